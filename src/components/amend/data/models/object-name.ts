/**
 * A file name as cloud storage accepts it in an object path: letters, digits, ".", "-" and blanks,
 * beginning with a letter or digit and with no run of dots.
 */
export function storageObjectName(name: string): string {
  const plain = name.replace(/[^A-Za-z0-9. -]/g, '-').replace(/\.{2,}/g, '.');
  return /^[A-Za-z0-9]/.test(plain) ? plain : `file${plain}`;
}
