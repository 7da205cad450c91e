/*
 * Checks which addresses resolveOnBackend counts as the backend's own origin, which form it
 * returns for them, and which it refuses.
 */
import { resolveOnBackend } from './backendOrigin';

/**
 * Has no trailing slash on purpose of the relative case: "uploads/1.jpg" stays below /api/ only
 * because the resolver adds the slash.
 */
const BASE = 'https://api.loventa.id/api';

describe('resolveOnBackend', () => {
  // Scheme, host and port must all match after parsing: upper case and the default port 443
  // disappear, text before "@" is not the host, and backslashes count as slashes.
  it.each([
    [
      'https://api.loventa.id/api/customer/journey/file/3',
      true,
      'https://api.loventa.id/api/customer/journey/file/3',
    ],
    ['/api/uploads/evidence/1.jpg', true, 'https://api.loventa.id/api/uploads/evidence/1.jpg'],
    ['uploads/1.jpg', true, 'https://api.loventa.id/api/uploads/1.jpg'],
    ['HTTPS://API.LOVENTA.ID:443/x.jpg', true, 'https://api.loventa.id/x.jpg'],
    ['https://cdn.example.com/1.jpg', false, 'https://cdn.example.com/1.jpg'],
    ['http://api.loventa.id/api/x.jpg', false, 'http://api.loventa.id/api/x.jpg'],
    ['https://api.loventa.id:8443/x.jpg', false, 'https://api.loventa.id:8443/x.jpg'],
    ['https://api.loventa.id.evil.com/x.jpg', false, 'https://api.loventa.id.evil.com/x.jpg'],
    ['https://api.loventa.id@evil.com/x.jpg', false, 'https://api.loventa.id@evil.com/x.jpg'],
    ['//evil.com/x.jpg', false, 'https://evil.com/x.jpg'],
    ['https:\\\\evil.com\\x.jpg', false, 'https://evil.com/x.jpg'],
  ])('%s: own origin %p', (address, ownOrigin, href) => {
    expect(resolveOnBackend(address, BASE)).toEqual({ ownOrigin, href });
  });

  // These parse as URLs, so the null comes from the protocol check, not from the catch.
  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['data:image/png;base64,AA']])(
    'refuses %s',
    (address) => {
      expect(resolveOnBackend(address, BASE)).toBeNull();
    },
  );
});
