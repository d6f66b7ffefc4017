import type { ApiClient, LocalFile } from '../../../../core/network/api_client';
import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import type { DateTime } from '../../../../core/utils/date_time';
import {
  DocumentStatus,
  DocumentType,
  DocumentTypeExtension,
  EmployeeDocumentDto,
  EmployeeDocumentFlags,
  RequiredDocumentsConfig,
} from '../models/document_dto';

/** The calls of the REST client this data source makes. */
export type DocumentsApi = Pick<ApiClient, 'get' | 'delete' | 'getFileBytes' | 'uploadFile'>;

/** The types the summary counts, whatever the flag object's "Required" entries say. */
const REQUIRED_TYPES: readonly DocumentType[] = [DocumentType.idCard, DocumentType.bankStatement];

function isMissing(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

function recordOf(body: unknown, what: string): EmployeeDocumentDto {
  if (isMissing(body)) throw new TypeError(`${what}: the reply has no body`);
  return EmployeeDocumentDto.fromJson(body);
}

/** The employee's documents over the REST back end. */
export class DocumentsRemoteDataSource {
  constructor(private readonly api: DocumentsApi) {}

  /** Rows built from the flag object; no body gives none. */
  async getMyDocuments(): Promise<EmployeeDocumentDto[]> {
    const response = await this.api.get(ApiEndpoints.employeeDocumentMine);
    const body: unknown = response.data;
    if (isMissing(body)) return [];
    return EmployeeDocumentFlags.toRows(body);
  }

  /** Sends its own request for the rows. */
  async getRequiredDocuments(): Promise<RequiredDocumentsConfig> {
    const rows = await this.getMyDocuments();
    const uploaded = new Map<DocumentType, boolean>();
    for (const type of REQUIRED_TYPES) {
      uploaded.set(type, rows.some((r) => r.documentType === type && r.status === DocumentStatus.approved));
    }
    return new RequiredDocumentsConfig(REQUIRED_TYPES, uploaded);
  }

  /** Multipart: the part "file" first, then "notes" and "expiryDate" when given. */
  async uploadDocument(
    documentType: DocumentType,
    expiryDate: DateTime | undefined,
    file: LocalFile,
    notes: string | undefined,
  ): Promise<EmployeeDocumentDto> {
    const path = ApiEndpoints.replaceParams(ApiEndpoints.employeeDocumentUpload, {
      documentType: DocumentTypeExtension.wire(documentType),
    });
    const fields: Record<string, string> = {};
    if (notes !== undefined) fields.notes = notes;
    if (expiryDate !== undefined) fields.expiryDate = expiryDate.toIso();
    const response = await this.api.uploadFile(path, fields, file, { rejectClientErrors: true });
    return recordOf(response.data, 'EmployeeDocument upload');
  }

  async getDocumentById(id: number): Promise<EmployeeDocumentDto> {
    const response = await this.api.get(ApiEndpoints.replaceParams(ApiEndpoints.employeeDocumentById, { id: String(id) }));
    return recordOf(response.data, 'EmployeeDocument');
  }

  /** The record, then its file; an empty body gives no bytes. */
  async getDocumentBytes(id: number): Promise<Uint8Array> {
    const record = await this.getDocumentById(id);
    return this.api.getFileBytes(record.filePath);
  }

  /** A 4xx reply is a failure, never a deletion. */
  async deleteDocument(id: number): Promise<void> {
    await this.api.delete(ApiEndpoints.replaceParams(ApiEndpoints.employeeDocumentById, { id: String(id) }), {
      rejectClientErrors: true,
    });
  }
}
