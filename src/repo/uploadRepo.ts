/*
 * Hands a picture with its folder and file names to the API service for upload.
 */
import type { FileInfo } from '@/models/fileInfo';
import { APIService, type UploadFile } from '@/net/apiService';

/** Picture uploads. */
export class UploadRepo {
  uploadImage(file: UploadFile, folderName: string, fileName: string): Promise<FileInfo> {
    return new APIService().uploadImage(file, folderName, fileName);
  }
}
