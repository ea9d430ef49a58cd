/** The smallest product entry of the sync file that decodes, named "P<id>" by default. */
export const syncProductJson = (id: number | string, name = `P${id}`) => ({
  id,
  name,
  average_rating: '0',
  rating_count: 0,
  attributes: [],
  meta_data: [],
  grouped_products: [],
  downloads: [],
});
