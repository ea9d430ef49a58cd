/** The steps of an order's progress, as the timeline shows them. */
export enum StatusOrder {
  pending = 'pending',
  processing = 'processing',
  onHold = 'onHold',
  making = 'making',
  kurier = 'kurier',
  waitStock = 'waitStock',
  completed = 'completed',
  cancelled = 'cancelled',
  refunded = 'refunded',
  failed = 'failed',
}

/** The shop's status words and the step each stands for. */
const kStepOfWord: ReadonlyMap<string, StatusOrder> = new Map([
  ['pending', StatusOrder.pending],
  ['processing', StatusOrder.processing],
  ['on-hold', StatusOrder.onHold],
  ['making', StatusOrder.making],
  ['kurier', StatusOrder.kurier],
  ['wait-stock', StatusOrder.waitStock],
  ['completed', StatusOrder.completed],
  ['cancelled', StatusOrder.cancelled],
  ['refunded', StatusOrder.refunded],
  ['failed', StatusOrder.failed],
]);

const kTrackingTitles: Record<StatusOrder, string> = {
  [StatusOrder.pending]: 'новый',
  [StatusOrder.processing]: 'обработка',
  [StatusOrder.onHold]: 'готовится',
  [StatusOrder.making]: 'изготавливается',
  [StatusOrder.kurier]: 'курьер выехал',
  [StatusOrder.waitStock]: 'ожидает выдачи',
  [StatusOrder.completed]: 'выполнен',
  [StatusOrder.cancelled]: 'отменен',
  [StatusOrder.refunded]: 'возврат',
  [StatusOrder.failed]: 'не удался',
};

const kUnknown = 'не определено';

/** The Russian texts of the order statuses. */
export class OrderStatusConverter {
  /** The step a status word stands for (compared exactly), or none. */
  static stepOf(word: string | null | undefined): StatusOrder | undefined {
    return word === null || word === undefined ? undefined : kStepOfWord.get(word);
  }

  /** The text of a status word in the order list; the word's case does not matter. */
  static getStatusText(word: string | null | undefined): string {
    const step = OrderStatusConverter.stepOf(word?.toLowerCase());
    if (step === StatusOrder.pending) return 'ожидание оплаты';
    return OrderStatusConverter.getStatusForTracking(step);
  }

  /** The title of a step in the timeline. */
  static getStatusForTracking(step: StatusOrder | null | undefined): string {
    return step === null || step === undefined ? kUnknown : kTrackingTitles[step];
  }
}
