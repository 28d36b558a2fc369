// The file storage SDK, loaded at the first upload, download address or deletion.
export { deleteObject, getDownloadURL, getStorage, ref, uploadBytesResumable } from 'firebase/storage';
