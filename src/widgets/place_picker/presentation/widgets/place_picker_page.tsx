import './picker_common.css';
import './place_picker.css';
import { IonIcon } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import { memo, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { readModel, useModel } from '../../../../common/states/use_model';
import { Utils } from '../../../../common/tools/utils';
import { useS, type S } from '../../../../generated/l10n';
import {
  LocationPermissionDeniedForeverException,
  LocationPermissionRequestDeniedException,
  LocationServiceNotEnabledException,
} from '../../data/datasources/location_data_source';
import type { AddressSuggestion } from '../../domain/entities/address_suggestion';
import type { DeliveryData } from '../../domain/entities/delivery_data';
import type { LocationPointInfo } from '../../domain/entities/location_point_info';
import { MapPoint, type MapModel } from '../../domain/entities/map_model';
import { PlacePickerModel } from '../place_picker_model';
import { SearchCubit, SearchFailure, SearchInitial, SuggestionsLoaded } from '../search_cubit';
import { AddressPanel } from './address_panel';
import { splitAtFirst } from './picker_texts';
import { ErrorIcon } from './error_icon';
import {
  kOwnGestures,
  PlacePickerMap,
  type CameraReport,
  type MapController,
} from './place_picker_map';

/** The panel's height, closed and open alike. */
const kPanelHeight = 230;
/** Suggestions are looked up from this many typed characters on. */
const kMinSearchLength = 5;

export interface PlacePickerPageProps {
  userId: number | undefined;
  orderTotal: number;
  /** The height of the sheet the page fills. */
  height: number;
  /** Closes the map sheet: with the address taken, or with nothing. */
  close: (result?: DeliveryData) => void;
  /** Opens the new-address sheet for a point; resolves to its result. */
  openNewAddress: (
    pointInfo: LocationPointInfo,
    userId: number | undefined,
  ) => Promise<DeliveryData | undefined>;
}

/**
 * A promise with its resolver: camera moves asked for before the map exists wait on it.
 * Only the first value given counts.
 */
function completer<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function positionFailureText(s: S, failure: unknown): string {
  if (
    failure === LocationPermissionDeniedForeverException.instance ||
    failure === LocationPermissionRequestDeniedException.instance
  ) {
    return s.locationPermissionDenied;
  }
  if (failure === LocationServiceNotEnabledException.instance) return s.locationServiceDisabled;
  return s.locationUnavailable;
}

/**
 * The map screen of the address picker: the map with the crosshair, the address search, the
 * my-location button and the panel with the verdict on the point under the crosshair.
 */
export function PlacePickerPage({
  userId,
  orderTotal,
  height,
  close,
  openNewAddress,
}: PlacePickerPageProps) {
  const s = useS();
  const model = readModel(PlacePickerModel);
  const cubit = readModel(SearchCubit);
  const map = useModel(PlacePickerModel, (m) => m.map);
  const [controller] = useState(() => ({ current: completer<MapController>() }));
  const [slide, setSlide] = useState(0);

  // Before the first paint, and before the map exists: the verdict of an earlier opening is
  // forgotten, and the map's first point is evaluated, so that the device position, asked
  // for once the map is there, is the newer evaluation.
  useLayoutEffect(() => {
    model.reset();
    cubit.clean();
    void model.init(userId, false, orderTotal);
  }, [model, cubit, userId, orderTotal]);

  // Answers that arrive after the page has gone move nothing and say nothing.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      cubit.clean();
      model.cancelTimer();
    };
  }, [model, cubit]);

  function cameraPositionChanged(data: CameraReport) {
    if (!data.final) return;
    void model.loadLocationPointData(new MapPoint(data.latitude, data.longitude));
  }

  async function _moveToCurrentPosition() {
    const failure = await model.getCurrentUserLocationInfo();
    if (!shown.current) return;
    if (failure !== undefined) Utils.showError(null, positionFailureText(s, failure), { wait: 5 });
    const view = await controller.current.promise;
    const position = model.locationPointInfo?.addressData.position;
    if (position && shown.current) view.moveCamera(position, 16.5);
  }

  async function _moveToNamedPosition(text: string) {
    let outcome;
    try {
      outcome = await model.loadLocationPointDataByName(text);
    } catch {
      if (shown.current) Utils.showError(null, s.addressSearchFailed, { wait: 5 });
      return;
    }
    if (!shown.current) return;
    if (outcome === 'notFound') Utils.showError(null, s.addressNotFound, { wait: 5 });
    if (outcome !== 'evaluated') return;
    const view = await controller.current.promise;
    const position = model.locationPointInfo?.addressData.position;
    if (position && shown.current) view.moveCamera(position, 15);
  }

  function _mapCreated(view: MapController) {
    if (!map) return;
    view.moveCamera(map.initPoint, 16.5);
    view.enableCameraTracking(cameraPositionChanged);
    controller.current.resolve(view);
    void _moveToCurrentPosition();
  }

  function onClose() {
    cubit.clean();
    model.cancelTimer();
    close();
  }

  const buttonBottom = slide * (window.innerHeight / 4 - 50);
  return (
    <div className="place-picker-page" style={{ height }}>
      <button
        type="button"
        className="sheet-chevron place-picker-close"
        aria-label={s.close}
        onClick={onClose}
      >
        <span className="mask-icon chevron-down-icon" />
      </button>
      <div className="place-picker-body">
        <div className="place-picker-column">
          <SearchRow map={map} onPick={(name) => void _moveToNamedPosition(name)} />
          <div style={{ height: 16 }} />
          {map ? (
            <PlacePickerMap map={map} height={_calcMapHeight(height)} onMapCreated={_mapCreated}>
              <img
                className="place-picker-crosshair"
                src="/assets/icons/placemark.png"
                alt=""
                width={36}
                height={54}
              />
            </PlacePickerMap>
          ) : null}
        </div>
        <button
          type="button"
          className="place-picker-location"
          aria-label={s.myLocation}
          style={{
            bottom: `calc(${kPanelHeight + 28 + buttonBottom}px + var(--ion-safe-area-bottom, 0px))`,
            opacity: Math.max(0, 1 - 2 * slide),
          }}
          onClick={() => void _moveToCurrentPosition()}
        >
          <span className="mask-icon location-icon" />
        </button>
        <SlidingPanel onSlide={setSlide}>
          <AddressPanel
            orderTotal={orderTotal}
            userId={userId}
            openNewAddress={openNewAddress}
            onChosen={close}
          />
        </SlidingPanel>
      </div>
    </div>
  );
}

/** The map's height in a sheet of `height`. */
export function _calcMapHeight(height: number): number {
  return height - 330 + 20;
}

/**
 * The panel under the map. Its height never changes; a drag on its grip reports how far it
 * went (0 to 1), which lifts and fades the my-location button, and it springs back when let go.
 */
function SlidingPanel({
  onSlide,
  children,
}: {
  onSlide: (p: number) => void;
  children: React.ReactNode;
}) {
  const start = useRef<number | null>(null);
  const range = () => window.innerHeight / 4;
  const move = (e: PointerEvent) => {
    if (start.current === null) return;
    onSlide(Math.min(1, Math.max(0, (start.current - e.clientY) / range())));
  };
  const end = () => {
    start.current = null;
    onSlide(0);
  };
  return (
    <div className="sliding-panel" style={{ height: kPanelHeight }}>
      <div
        className="sliding-panel-header"
        {...kOwnGestures}
        onPointerDown={(e) => {
          e.stopPropagation();
          start.current = e.clientY;
          e.currentTarget.setPointerCapture(e.pointerId);
        }}
        onPointerMove={move}
        onPointerUp={end}
        onPointerCancel={end}
      >
        <img src="/assets/icons/grip.svg" alt="" width={40} height={5} />
      </div>
      <div className="sliding-panel-content">{children}</div>
    </div>
  );
}

/** The search field with its suggestion overlay. */
function SearchRow({ map, onPick }: { map: MapModel | undefined; onPick: (name: string) => void }) {
  const s = useS();
  const cubit = readModel(SearchCubit);
  const state = useModel(SearchCubit, (c) => c.state);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);

  function onChanged(value: string) {
    setText(value);
    if (value.length < kMinSearchLength || !map) {
      cubit.clean();
      return;
    }
    const square = map.deliverySquare.points;
    void cubit.load(value, square[3], square[1]);
  }

  function clear() {
    setText('');
    cubit.clean();
  }

  function pick(suggestion: AddressSuggestion) {
    onPick(suggestion.name);
    cubit.clean();
    setText('');
    input.current?.blur();
  }

  const showClear = text !== '' || state instanceof SuggestionsLoaded;
  return (
    <>
      <div className="search-row">
        <input
          ref={input}
          className="search-row-input"
          type="text"
          enterKeyHint="search"
          placeholder="Поиск"
          aria-label={s.search}
          value={text}
          onChange={(e) => onChanged(e.target.value)}
        />
        {showClear ? (
          <button type="button" className="search-row-icon" aria-label={s.clear} onClick={clear}>
            <IonIcon icon={closeCircle} />
          </button>
        ) : (
          <span className="search-row-icon search-row-hint" aria-hidden="true">
            <IonIcon icon={search} />
          </span>
        )}
      </div>
      {state instanceof SearchInitial ? null : (
        <div className="suggestions-frame">
          {state instanceof SearchFailure ? (
            <div style={{ height: 100 }}>
              <ErrorIcon failure={state.failure} />
            </div>
          ) : state instanceof SuggestionsLoaded ? (
            state.suggestions.length === 0 ? (
              <div className="suggestions-empty">Нет результатов!</div>
            ) : (
              <ul className="suggestions-list" aria-label={s.search}>
                {state.suggestions.map((suggestion, i) => (
                  <SuggestionRow
                    key={`${i}:${suggestion.name}`}
                    suggestion={suggestion}
                    typed={text}
                    onTap={pick}
                  />
                ))}
              </ul>
            )
          ) : null}
        </div>
      )}
    </>
  );
}

/** A suggestion with the first occurrence of the typed text in bold. */
const SuggestionRow = memo(function SuggestionRow({
  suggestion,
  typed,
  onTap,
}: {
  suggestion: AddressSuggestion;
  typed: string;
  onTap: (s: AddressSuggestion) => void;
}) {
  const parts = splitAtFirst(suggestion.name, typed);
  return (
    <li className="suggestion-row">
      <button type="button" onClick={() => onTap(suggestion)}>
        {parts ? (
          <>
            {parts[0]}
            <b>{parts[1]}</b>
            {parts[2]}
          </>
        ) : (
          suggestion.name
        )}
      </button>
    </li>
  );
});
