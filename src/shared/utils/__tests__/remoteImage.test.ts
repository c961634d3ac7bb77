import { remoteImageUri } from '../remoteImage';

describe('image addresses from the backend', () => {
  it.each([
    ['https://cdn.example.org/logo.png', 'https://cdn.example.org/logo.png'],
    [' http://cdn.example.org/a.jpg ', 'http://cdn.example.org/a.jpg'],
    ['HTTPS://CDN.EXAMPLE.ORG/A.JPG', 'HTTPS://CDN.EXAMPLE.ORG/A.JPG'],
    ['file:///data/user/0/secret.png', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['content://media/external/images/1', undefined],
    ['javascript:alert(1)', undefined],
    ['//cdn.example.org/logo.png', undefined],
    ['https://cdn.example.org/a b.png', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p → %p', (address, shown) => {
    expect(remoteImageUri(address)).toBe(shown);
  });
});
