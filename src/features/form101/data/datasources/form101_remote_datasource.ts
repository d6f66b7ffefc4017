import type { ApiClient } from '../../../../core/network/api_client';
import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { DateTime } from '../../../../core/utils/date_time';
import { type JsonObject, isJsonObject } from '../../../../core/utils/json_fields';
import { Form101ChildDto } from '../models/form101_child_dto';
import { Form101Dto } from '../models/form101_dto';

/** The calls of the REST client this data source makes. */
export type Form101Api = Pick<ApiClient, 'get' | 'post' | 'put' | 'delete'>;

/** Writes: a 4xx reply is a failure of its status, not a success. */
const WRITE = { rejectClientErrors: true } as const;

const byId = (template: string, id: number): string => ApiEndpoints.replaceParams(template, { id: String(id) });

function readList<T>(body: unknown[] | null, owner: string, read: (json: JsonObject) => T): T[] {
  return (body ?? []).map((item, index) => {
    if (!isJsonObject(item)) throw new TypeError(`${owner}[${String(index)}]: expected an object`);
    return read(item);
  });
}

function present(body: JsonObject | null, what: string): JsonObject {
  if (body === null) throw new Error(`${what}: the reply has no body`);
  return body;
}

/** Form 101 records and their children over the REST back end; failures are thrown. */
export class Form101RemoteDataSource {
  constructor(private readonly api: Form101Api) {}

  async getMyForms(): Promise<Form101Dto[]> {
    const { data } = await this.api.get(ApiEndpoints.employeeForm101Mine, { expect: 'list' });
    return readList(data, 'Form101 list', (json) => Form101Dto.fromJson(json));
  }

  /** Any failure, of the request or of the reading, gives no form. */
  async getMyLatestForm(): Promise<Form101Dto | undefined> {
    try {
      const { data } = await this.api.get(ApiEndpoints.employeeForm101Latest, { expect: 'object' });
      return data === null ? undefined : Form101Dto.fromJson(data);
    } catch {
      return undefined;
    }
  }

  async getFormById(id: number): Promise<Form101Dto> {
    const { data } = await this.api.get(byId(ApiEndpoints.employeeForm101ById, id), { expect: 'object' });
    return Form101Dto.fromJson(present(data, 'Form101'));
  }

  async getChildren(formId: number): Promise<Form101ChildDto[]> {
    const path = ApiEndpoints.replaceParams(ApiEndpoints.employeeChildren101FormByForm, { form101Id: String(formId) });
    const { data } = await this.api.get(path, { expect: 'list' });
    return readList(data, 'Form101Child list', (json) => Form101ChildDto.fromJson(json));
  }

  async deleteForm(id: number): Promise<void> {
    await this.api.delete(byId(ApiEndpoints.employeeForm101ById, id), WRITE);
  }

  async createForm(form: Form101Dto): Promise<Form101Dto> {
    const { data } = await this.api.post(ApiEndpoints.employeeForm101, form.toJson(), { ...WRITE, expect: 'object' });
    return Form101Dto.fromJson(present(data, 'Form101'));
  }

  /** The form must have an id. */
  async updateForm(form: Form101Dto): Promise<Form101Dto> {
    const { data } = await this.api.put(byId(ApiEndpoints.employeeForm101ById, requireId(form.id)), form.toJson(), {
      ...WRITE,
      expect: 'object',
    });
    return Form101Dto.fromJson(present(data, 'Form101'));
  }

  /** "form101Id" goes first; the child's own form id, when set, takes its place. */
  async addChild(child: Form101ChildDto, formId: number): Promise<Form101ChildDto> {
    const body = { form101Id: formId, ...child.toJson() };
    const { data } = await this.api.post(ApiEndpoints.employeeChildren101Form, body, { ...WRITE, expect: 'object' });
    return Form101ChildDto.fromJson(present(data, 'Form101Child'));
  }

  /** The child must have an id. */
  async updateChild(child: Form101ChildDto): Promise<Form101ChildDto> {
    const path = byId(ApiEndpoints.employeeChildren101FormById, requireId(child.id));
    const { data } = await this.api.put(path, child.toJson(), { ...WRITE, expect: 'object' });
    return Form101ChildDto.fromJson(present(data, 'Form101Child'));
  }

  async deleteChild(childId: number): Promise<void> {
    await this.api.delete(byId(ApiEndpoints.employeeChildren101FormById, childId), WRITE);
  }

  /**
   * Reads the server's copy, then puts it back signed: the signature and its local time, the status
   * "Submitted" in its place, and the local submission time as the last key. No PUT after a failed read.
   */
  async submitForm(formId: number, signatureBase64: string): Promise<Form101Dto> {
    const copy = await this.getFormById(formId);
    const body = copy.toJson();
    body.signatureBase64 = signatureBase64;
    body.signatureDate = DateTime.now().toIso();
    body.status = 'Submitted';
    body.submittedDate = DateTime.now().toIso();
    const { data } = await this.api.put(byId(ApiEndpoints.employeeForm101ById, formId), body, { ...WRITE, expect: 'object' });
    return Form101Dto.fromJson(present(data, 'Form101'));
  }
}

function requireId(id: number | undefined): number {
  if (id === undefined) throw new Error('The record has no id');
  return id;
}
