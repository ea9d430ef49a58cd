export enum DeliveryTimeType {
  asap = 'asap',
  scheduled = 'scheduled',
}

/** The chosen delivery time; one of type asap carries only its type. */
export class DeliveryTime {
  constructor(
    readonly type: DeliveryTimeType,
    /** "dd.MM.yyyy" */
    readonly date?: string,
    /** "Сегодня", "Завтра" or the date as "dd MMMM" in Russian. */
    readonly dayTitle?: string,
    /** Two "HH:mm" times joined by " - ". */
    readonly timeRange?: string,
  ) {}

  static asap(): DeliveryTime {
    return new DeliveryTime(DeliveryTimeType.asap);
  }
}
