import { httpGet } from './http';

/** Reads the text of one of the application's own asset files. */
export type AssetReader = (path: string) => Promise<string>;

/** The asset fetched relative to the app's base address. */
const fetchAsset: AssetReader = async (path) => {
  const address = new URL(`${import.meta.env.BASE_URL}${path}`, document.baseURI).href;
  const response = await httpGet(address);
  if (response.status !== 200) throw new Error(`asset ${path}: status ${response.status}`);
  return new TextDecoder('utf-8').decode(response.bytes);
};

let assetReader: AssetReader = fetchAsset;

/** Installs another reader (the tests read the public folder), or with null the fetching one. */
export function setAssetReader(reader: AssetReader | null): void {
  assetReader = reader ?? fetchAsset;
}

/** The text of one of the application's own asset files ("lib/config/config_ru.json"). */
export function loadAssetText(path: string): Promise<string> {
  return assetReader(path);
}
