// Typed tables of what is kept beside the stored photos.

/** A photo stored by a KYC (images folder): its digest, and the copy invoice PDFs embed. It goes with its photo. */
export interface StoredPhotoTable {
  /** The photo's file name. */
  photo: string;
  /** SHA-256 of the stored file, in hex, as the invoice's delivery proof prints it. */
  sha256: string;
  /** The print copy's file name (images folder): a JPEG on white, at most 600 px on its long side; null when none was made. */
  print_copy: string | null;
}

export interface PhotoTables {
  stored_photos: StoredPhotoTable;
}
