import { useState } from 'react';
import { useS } from '../../generated/l10n';
import { useModalSheetRoute } from '../modal_sheet/bottom_sheet_route';
import { QuantityWheel } from './quantity_wheel';
import { SheetPanel, SheetPillButton } from './sheet_panel';
import './dialogs.css';

/** The row the wheel starts on: the quantity, kept within 1 and the maximum. */
export function initialWheelQuantity(quantity: number, maxQuantity: number): number {
  return Math.min(Math.max(quantity, 1), Math.max(maxQuantity, 1));
}

/**
 * The quantity sheet's content: a wheel of the numbers 1 to `maxQuantity`, on `quantity`
 * at first, and "Готово", which closes the sheet with the number under the band.
 */
export function QuantitySelectorContent({
  maxQuantity,
  quantity,
}: {
  maxQuantity: number;
  quantity: number;
}) {
  const s = useS();
  const route = useModalSheetRoute<number>();
  const [selected, setSelected] = useState(() => initialWheelQuantity(quantity, maxQuantity));
  return (
    <SheetPanel heightShare={0.5}>
      <h2 className="quantity-selector-title">{s.selectTheQuantity}</h2>
      <QuantityWheel
        count={maxQuantity}
        initialValue={selected}
        onChange={setSelected}
        label={s.selectTheQuantity}
      />
      <SheetPillButton color="#2b2a29" onClick={() => route.pop(selected)}>
        {s.done}
      </SheetPillButton>
    </SheetPanel>
  );
}
