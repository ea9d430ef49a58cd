import { optInt, optString, reqString, type JsonMap } from '../json_readers';

/** The option of one attribute that a variation, or a product default, stands for. */
export class Attribute {
  id?: number;
  name?: string;
  option?: string;

  /**
   * Throws on a non-integer id, a missing option or a malformed percent sequence. An
   * attribute defined on the product itself (or made by the shop adapter) has no id.
   */
  static fromJson(json: unknown): Attribute {
    const attribute = new Attribute();
    attribute.id = optInt(json, 'id');
    attribute.name = optString(json, 'name');
    attribute.option = decodeURIComponent(reqString(json, 'option'));
    return attribute;
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null, option: this.option ?? null };
  }
}
