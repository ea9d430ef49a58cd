// The page of the browser catalogue benchmark: decodes and indexes the generated catalogue
// with the app's own catalogue cache, beside JSON.parse of the same bytes.
import { LoadingState } from '../../../src/common/states/loading_state';
import { flushLog, setLogBatching } from '../../../src/common/tools/print_log';
import { DataModel } from '../../../src/models/data_model';
import { catalogueBytes } from '../generated_catalogue';

const bytes = catalogueBytes(100, 2000);

function time(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/** One round: [JSON.parse ms, decode and index ms, writing its log lines ms, products]. */
function round(batching: boolean): [number, number, number, number] {
  setLogBatching(batching);
  const parse = time(() => JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)));
  let model = new DataModel();
  const decode = time(() => {
    model = new DataModel();
    model.state = LoadingState.inProgress;
    model._ingest(200, bytes);
  });
  // What batching moved out of the decode: the one write of its lines.
  const write = time(flushLog);
  return [parse, decode, write, model.state === LoadingState.done ? model.productMap.size : -1];
}

Object.assign(window, { catalogueRound: round, catalogueBytes: bytes.length });
