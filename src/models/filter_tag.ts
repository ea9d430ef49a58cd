/** A product tag of the shop, offered as a filter. */
export class FilterTag {
  id: number | null;
  name: string | null;

  constructor(fields: { id: number | null; name: string | null }) {
    this.id = fields.id;
    this.name = fields.name;
  }
}
