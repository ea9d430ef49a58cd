/** A product attribute of the shop, offered as a filter. */
export class FilterAttribute {
  id: number | null;
  slug: string | null;
  name: string | null;

  constructor(fields: { id: number | null; slug: string | null; name: string | null }) {
    this.id = fields.id;
    this.slug = fields.slug;
    this.name = fields.name;
  }
}

/** One term of a product attribute. */
export class SubAttribute {
  id: number | null;
  name: string | null;

  constructor(fields: { id: number | null; name: string | null }) {
    this.id = fields.id;
    this.name = fields.name;
  }
}
