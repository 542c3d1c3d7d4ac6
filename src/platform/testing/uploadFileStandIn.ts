// Stands in for the platform's uploadFile under jest: Android's FormData file descriptor means
// nothing to Node's FormData, so the part carries real bytes ("bytes of <path>") with its name and
// the media type of that name. A test file swaps it in with
//   jest.mock('<path to>/platform/uploadFile', () => jest.requireActual('<path to>/platform/testing/uploadFileStandIn'));
import { mediaTypeOf } from '../../utils/mediaType';

export async function appendFilePart(form: FormData, field: string, path: string, fileName: string): Promise<void> {
  form.append(field, new Blob([`bytes of ${path}`], { type: mediaTypeOf(fileName) }), fileName);
}
