import type { CSSProperties } from 'react';
import { Tools } from '../../common/tools/tools';
import type { ImportantInfo } from '../../models/important_info';
import { appScreenSize } from '../../pavane/utils/screen_utils';
import { presentModal } from '../common/present_modal';
import { _launchURL } from './launch_url';
import './important_info.css';

/** A text cut with an ellipsis after `lines` lines. */
export function clampStyle(fontSize: number, lines: number): CSSProperties {
  return {
    fontSize,
    textAlign: 'center',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
    margin: 0,
  };
}

/** The pill of a record's button: its title in white on the accent colour. */
export function InfoButton({ title, onPressed }: { title: string | null; onPressed: () => void }) {
  return (
    <button type="button" className="important-info-button" onClick={onPressed}>
      <span style={clampStyle(16, 2)}>{title ?? ''}</span>
    </button>
  );
}

/**
 * One information record in a window `width` wide: its square picture (when it has
 * one), title, message and button. On a screen too short for all of it the picture gives
 * up height (cut to its middle), so that the window is read and closed without scrolling.
 */
export function ImportantInformationContent({
  info,
  width,
  onClose,
}: {
  info: ImportantInfo;
  width: number;
  onClose: () => void;
}) {
  const _onPressedHandler = () => {
    onClose();
    if (info.buttonLink) void _launchURL(info.buttonLink);
  };
  return (
    <div className="important-info-content" style={{ width }}>
      {info.pictureUrl ? (
        <div
          className="important-info-picture"
          style={{ width, height: width, borderRadius: '8px 8px 0 0' }}
        >
          {Tools.image(info.pictureUrl, { width, height: width, fit: 'cover' })}
        </div>
      ) : null}
      <div style={{ height: 16 }} />
      <h2 className="important-info-text" style={clampStyle(16, 2)}>
        {info.title}
      </h2>
      <div style={{ height: 16 }} />
      <p className="important-info-text" style={clampStyle(14, 5)}>
        {info.message}
      </p>
      <div style={{ height: 16 }} />
      <div className="important-info-text important-info-button-row">
        <InfoButton title={info.buttonTitle} onPressed={_onPressedHandler} />
      </div>
      <div style={{ height: 16 }} />
    </div>
  );
}

/**
 * Shows one information record in a window that a tap outside does not close;
 * resolves when it has been closed (by its button, or the system's back key).
 */
export async function showImportantInfoWindow(info: ImportantInfo): Promise<void> {
  const width = appScreenSize().width - 32;
  const modal = await presentModal<void>(
    (close) => <ImportantInformationContent info={info} width={width} onClose={() => close()} />,
    {
      cssClass: 'important-info-window',
      backdropDismiss: false,
      label: info.title ?? undefined,
    },
  );
  await modal.closed;
}
