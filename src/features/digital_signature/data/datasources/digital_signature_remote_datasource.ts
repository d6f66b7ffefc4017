import type { ApiClient } from '../../../../core/network/api_client';
import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { type JsonObject, asJsonObject } from '../../../../core/utils/json_fields';
import {
  type DeclineDocumentRequest,
  DigitalSignatureDocumentDto,
  type SignDocumentRequest,
  SignatureDto,
} from '../models/digital_signature_dto';

type SignatureApi = Pick<ApiClient, 'get' | 'post' | 'put' | 'getFileBytes'>;

function idParam(id: number): Record<string, string> {
  return { id: String(id) };
}

function readList<T>(body: unknown[] | null, owner: string, read: (json: JsonObject) => T): T[] {
  return (body ?? []).map((item) => read(asJsonObject(item, owner)));
}

function readRecord(body: JsonObject | null, what: string): DigitalSignatureDocumentDto {
  if (!body) throw new TypeError(`${what}: the reply has no body`);
  return DigitalSignatureDocumentDto.fromJson(body);
}

/**
 * Documents for signature and saved signatures over the REST client. Writes take a 4xx reply as a
 * failure; a list element or record of the wrong shape fails the whole call.
 */
export class DigitalSignatureRemoteDataSource {
  constructor(private readonly apiClient: SignatureApi) {}

  async getAllDocuments(): Promise<DigitalSignatureDocumentDto[]> {
    const { data } = await this.apiClient.get(ApiEndpoints.digitalSignatureDocumentMine, { expect: 'list' });
    return readList(data, 'DigitalSignatureDocument', (json) => DigitalSignatureDocumentDto.fromJson(json));
  }

  async getSavedSignatures(): Promise<SignatureDto[]> {
    const { data } = await this.apiClient.get(ApiEndpoints.signatureMine, { expect: 'list' });
    return readList(data, 'Signature', (json) => SignatureDto.fromJson(json));
  }

  async getDocumentById(id: number): Promise<DigitalSignatureDocumentDto> {
    const path = ApiEndpoints.replaceParams(ApiEndpoints.digitalSignatureDocumentById, idParam(id));
    const { data } = await this.apiClient.get(path, { expect: 'object' });
    return readRecord(data, 'DigitalSignatureDocument');
  }

  /**
   * The record first, then its file. A 4xx reply for the file is a failure: its body is an error
   * text, not the document.
   */
  async getDocumentBytes(id: number): Promise<Uint8Array> {
    const document = await this.getDocumentById(id);
    return this.apiClient.getFileBytes(document.filePath, { rejectClientErrors: true });
  }

  async signDocument(request: SignDocumentRequest): Promise<DigitalSignatureDocumentDto> {
    const path = ApiEndpoints.replaceParams(ApiEndpoints.digitalSignatureDocumentSign, idParam(request.documentId));
    const { data } = await this.apiClient.post(path, request.toJson(), { expect: 'object', rejectClientErrors: true });
    return readRecord(data, 'Sign reply');
  }

  async declineDocument(request: DeclineDocumentRequest): Promise<DigitalSignatureDocumentDto> {
    const path = ApiEndpoints.replaceParams(ApiEndpoints.digitalSignatureDocumentDecline, idParam(request.documentId));
    const { data } = await this.apiClient.post(path, request.toJson(), { expect: 'object', rejectClientErrors: true });
    return readRecord(data, 'Decline reply');
  }

  /** PUT without a body; the reply is not read. */
  async markAsViewed(id: number): Promise<void> {
    await this.apiClient.put(`${ApiEndpoints.digitalSignatureDocument}/${String(id)}/view`, undefined, {
      rejectClientErrors: true,
    });
  }
}
