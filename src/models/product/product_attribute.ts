import { printLog } from '../../common/tools/print_log';
import { field, idText, optString, reqList, stringList, type JsonMap } from '../json_readers';

/** An attribute of a product with all of its options (lower case). */
export class ProductAttribute {
  id?: string;
  name?: string;
  options: string[] = [];

  /** Throws when "options" is missing or holds anything but text. */
  static fromJson(json: unknown): ProductAttribute {
    const attribute = new ProductAttribute();
    attribute.id = idText(field(json, 'id'));
    attribute.name = optString(json, 'name');
    attribute.options = stringList(reqList(json, 'options'), 'options').map((o) => o.toLowerCase());
    printLog(attribute.options.length);
    return attribute;
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null, options: [...this.options] };
  }
}
