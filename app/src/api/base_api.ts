import { DioClient } from '@/base/http/dio_client';
import { Get } from '@/service/get';

export type JsonMap = Record<string, unknown>;
/** Parameters are texts that the screens may leave out; an absent one is sent as null (body) or a bare key (query). */
export type Text = string | null | undefined;

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'absent';
  return Array.isArray(value) ? 'an array' : typeof value;
}

/** A record payload: must be a JSON object. */
export function payloadRecord<T>(data: unknown, decode: (map: JsonMap) => T, what: string): T {
  if (!isJsonMap(data)) throw new TypeError(`${what}: payload is ${kindOf(data)}, expected an object`);
  return decode(data);
}

/** A list payload: a JSON array of objects, decoded in order; `absentIsEmpty` lets a missing payload be []. */
export function payloadList<T>(data: unknown, decode: (map: JsonMap) => T, what: string, absentIsEmpty = false): T[] {
  if (data == null && absentIsEmpty) return [];
  if (!Array.isArray(data)) throw new TypeError(`${what}: payload is ${kindOf(data)}, expected an array`);
  return data.map((item, i) => {
    if (!isJsonMap(item)) throw new TypeError(`${what}: element ${i} is ${kindOf(item)}, expected an object`);
    return decode(item);
  });
}

/** A text payload, or absent. */
export function payloadText(data: unknown, what: string): string | undefined {
  if (data == null) return undefined;
  if (typeof data !== 'string') throw new TypeError(`${what}: payload is ${kindOf(data)}, expected text`);
  return data;
}

/** An endpoint group over the shared client. */
export abstract class BaseApi {
  readonly dioClient: DioClient;

  constructor(dioClient: DioClient = Get.find(DioClient)) {
    this.dioClient = dioClient;
  }
}
