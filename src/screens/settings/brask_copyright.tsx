import type { CSSProperties } from 'react';
import { env } from '../../common/config/env';
import { printLog } from '../../common/tools/print_log';
import { canLaunchUrl, launchUrl } from '../../platform/launcher';

/** The credit line of the studio that built the application. */
export function BraskCopyright({ textAlign }: { textAlign: CSSProperties['textAlign'] }) {
  return (
    <span className="brask-copyright" style={{ textAlign }}>
      Разработка приложения — <strong>Brask</strong>
    </span>
  );
}

async function _openUrl(): Promise<void> {
  const url = env.studioUrl;
  if (await canLaunchUrl(url)) {
    await launchUrl(url);
  } else {
    printLog(`Unable to launch URL ${url}`);
  }
}

/** The studio's credit; a tap opens the studio's web site outside the application. */
export function BraskCopyrightLabel() {
  return (
    <button type="button" className="brask-copyright-label" onClick={() => void _openUrl()}>
      <BraskCopyright textAlign="left" />
    </button>
  );
}
