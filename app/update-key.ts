// The public half of the release signing key. Update packages are installed only when their
// Ed25519 signature verifies against it; the private half never enters this repository.
export const UPDATE_PUBLIC_KEY = `-----BEGIN PUBLIC KEY-----
MCowBQYDK2VwAyEAHq5GWcgIGApaaWl90LMXrNDBZh1jXpokqBF17hEhHWE=
-----END PUBLIC KEY-----
`;

/** Hosts that may serve the update feed and its packages (HTTPS only). */
export const UPDATE_HOSTS: readonly string[] = ['updates.kestrin.be'];
export const UPDATE_FEED = 'https://updates.kestrin.be/desktop/';
