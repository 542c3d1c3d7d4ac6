// Android hands FormData a descriptor of the file; the native uploader reads the file itself.
import { appendFilePart } from './uploadFile';

test.each([
  ['file:///data/pics/me.png', 'profile.jpg', { uri: 'file:///data/pics/me.png', name: 'profile.jpg', type: 'image/jpeg' }],
  ['/data/pics/me.png', 'me.png', { uri: 'file:///data/pics/me.png', name: 'me.png', type: 'image/png' }],
  ['content://media/12', 'file', { uri: 'content://media/12', name: 'file', type: 'application/octet-stream' }],
])('%s as %s', async (path, fileName, part) => {
  const append = jest.fn();
  await appendFilePart({ append } as unknown as FormData, 'image', path, fileName);
  expect(append).toHaveBeenCalledWith('image', part);
});
