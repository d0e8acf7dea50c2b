/*
 * Decodes a job's kept bytes from Base64 through the command stream to laid-out dots, and catches
 * a failure at any step, so a damaged job still comes back with its other fields.
 */
import type { PrintedJob, ReadPrintedJob } from './definitions';
import { decodeEscPos, layOutPaper, paperDots } from './escposDecoder';
import { base64ToBytes } from './png';

/** The paper a job printed, decoded from the command stream it kept. */
export function readBack(job: PrintedJob): ReadPrintedJob {
  // No `unreadable` flag here: a job without bytes stays distinct from one whose bytes failed to
  // decode.
  if (!job.bytes) return { ...job, paper: null };
  try {
    const bytes = base64ToBytes(job.bytes);
    const stream = decodeEscPos(bytes);
    const layout = layOutPaper(stream);
    return { ...job, paper: { layout, dots: paperDots(layout), byteCount: bytes.length, problems: stream.problems } };
  } catch (error) {
    console.debug('Yazıcı baytları okunamadı', error);
    return { ...job, paper: null, unreadable: true };
  }
}
