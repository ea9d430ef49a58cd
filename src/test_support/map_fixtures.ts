/** Small delivery-map documents shared by the tests of the map and of the delivery cost. */
export interface StepSpec {
  min: string;
  price: string;
}

export function condition(
  key: 'zone' | 'range',
  value: string,
  minutes: string,
  steps: StepSpec[],
) {
  return {
    [key]: value,
    time_deliv: minutes,
    sum: steps.map((s) => ({ min_sum_order: s.min, deliv_price: s.price })),
  };
}

export function mapDocument(
  typeCalc: string | undefined,
  conditions: unknown[],
  extra: Record<string, unknown> = {},
) {
  return {
    ...(typeCalc === undefined ? {} : { type_calc: typeCalc }),
    dot_map_init: '55.75, 37.61',
    conditions,
    square_coord: '[[55.5, 37.3], [55.9, 37.9]]',
    url_file_map: 'http://127.0.0.1:9/zones.geojson',
    ...extra,
  };
}
