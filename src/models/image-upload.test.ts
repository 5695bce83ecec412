import { ImageUpload } from './image-upload';

describe('the upload name is a time-based id and the picked file extension', () => {
  test.each([
    [{ uri: 'file:///data/user/0/cache/IMG_0001.jpg' }, '.jpg'],
    [{ uri: 'file:///var/mobile/tmp/photo.2023.HEIC' }, '.HEIC'],
    [{ uri: 'file:///tmp/picture' }, ''],
    [{ uri: 'file:///tmp/.hidden' }, ''],
    [{ uri: 'file:///tmp.d/picture' }, ''],
    [{ uri: 'content://media/external/images/1234?requireOriginal=1.0' }, ''],
    [{ uri: 'file:///tmp/IMG_0003.jpeg?v=2' }, '.jpeg'],
    // The browser's picker: the address has no name, the file's own name has the extension.
    [{ uri: 'blob:http://localhost:8080/0c3e5a40-7d6b', name: 'IMG_0002.png' }, '.png'],
    [{ uri: 'data:image/png;base64,iVBORw0KGgo.AAA/x.y', name: 'scan.PNG' }, '.PNG'],
    [{ uri: 'blob:http://localhost:8080/0c3e5a40-7d6b' }, ''],
    [{ uri: 'file:///tmp/picture', name: 'IMG_0004.webp' }, '.webp'],
  ])('%j', (file, extension) => {
    const upload = ImageUpload.fromFile(file);
    // Version 1: the thirteenth hex digit is the version.
    expect(upload.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(upload.filename).toBe(`${upload.id}${extension}`);
    expect(upload.path).toBe(file.uri);
    expect(upload.file).toBe(file);
  });
});

test('two pictures get two ids', () => {
  const file = { uri: 'file:///tmp/a.jpg' };
  expect(ImageUpload.fromFile(file).id).not.toBe(ImageUpload.fromFile(file).id);
});
