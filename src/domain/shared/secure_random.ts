/** Uniform bytes from a cryptographically secure source; the platform provides it. */
export type SecureRandomBytes = (length: number) => Uint8Array;
