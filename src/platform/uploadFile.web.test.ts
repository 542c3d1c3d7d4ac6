// In the browser the picked file is a blob: or data: URI, read back into a Blob before it is sent.
import { appendFilePart } from './uploadFile.web';

afterEach(() => jest.restoreAllMocks());

/**
 * Replaces fetch with one fixed reply: type is what the browser reports for the picked file, and
 * ok = false turns the status into 404.
 */
const pickedFile = (type: string, ok = true) =>
  jest.spyOn(global, 'fetch').mockResolvedValue({
    ok,
    status: ok ? 200 : 404,
    blob: async () => new Blob(['picture'], { type }),
  } as unknown as Response);

// In the first row the name wins: .jpg gives image/jpeg although the browser says image/png. In
// the second the name tells nothing, so image/png is taken and .png is added to the name.
test.each([
  ['a name with a known extension keeps its type', 'profile.jpg', 'image/png', 'profile.jpg', 'image/jpeg'],
  ['a name without extension takes the browser type', '5f1c-uuid', 'image/png', '5f1c-uuid.png', 'image/png'],
  ['nothing known gives a byte stream', '5f1c-uuid', '', '5f1c-uuid', 'application/octet-stream'],
])('%s', async (_label, fileName, browserType, sentName, sentType) => {
  const fetchSpy = pickedFile(browserType);
  const form = new FormData();
  await appendFilePart(form, 'file', 'blob:http://localhost/5f1c-uuid', fileName);
  expect(fetchSpy).toHaveBeenCalledWith('blob:http://localhost/5f1c-uuid');
  const part = form.get('file');
  expect(part).toBeInstanceOf(Blob);
  expect((part as File).name).toBe(sentName);
  expect((part as Blob).type).toBe(sentType);
  expect(await (part as Blob).text()).toBe('picture');
});

test('a file that cannot be read raises', async () => {
  pickedFile('image/png', false);
  // The status is checked before the body is read, so nothing reaches the form.
  await expect(appendFilePart(new FormData(), 'file', 'blob:http://localhost/gone', 'x.png')).rejects.toThrow('status 404');
});
