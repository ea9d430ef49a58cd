import { openOneLineInput } from './one_line_input';

/** The amount a customer paying in cash wants change from, or the invitation to give one. */
export function MoneyExchangeInfo({ text }: { text: string }) {
  return (
    <span className={text === '' ? 'money-exchange-info empty' : 'money-exchange-info'}>
      {text === '' ? 'С какой суммы подготовить сдачу?' : text}
    </span>
  );
}

/** The sheet in which the change amount is typed; taken exactly as typed. */
export const MoneyExchangeInput = {
  openMoneyExchangeInput(_context: unknown): Promise<string | undefined> {
    return openOneLineInput({ hint: 'Введите сумму', inputMode: 'numeric' });
  },
};
