/*
 * Checks that a download yields exactly the streamed bytes whatever length the header announced. A
 * made-up fetch answer supplies header and stream separately, so the two can disagree.
 */
import { appendFileAsBlob, createFetchHttpClient, type FetchFunction } from './fetchHttpClient';

/** An answer whose length header says `announced` while the stream yields `pieces`. */
function answering(announced: string | null, pieces: number[][]): FetchFunction {
  // Any other header reads as null, so the answer counts as uncompressed and its announced length
  // is used.
  return async () => ({
    status: 200,
    headers: { get: (name) => (name.toLowerCase() === 'content-length' ? announced : null) },
    body: new ReadableStream<Uint8Array>({
      start(controller) {
        for (const p of pieces) controller.enqueue(new Uint8Array(p));
        controller.close();
      },
    }),
    arrayBuffer: async () => new ArrayBuffer(0),
  });
}

describe('download into a buffer of the announced length', () => {
  // Announced as 3, the buffer takes [1, 2] but not [3, 4, 5], so the client goes over to joined
  // chunks. Announced as 9, the buffer is cut to the 5 bytes received. 2 ** 53 exceeds any typed
  // array's length, so the allocation throws and chunks are used from the start.
  it.each([
    [
      'exactly the announced length',
      '5',
      [
        [1, 2],
        [3, 4, 5],
      ],
    ],
    [
      'more than announced: nothing is lost',
      '3',
      [
        [1, 2],
        [3, 4, 5],
      ],
    ],
    [
      'less than announced: no trailing zeros',
      '9',
      [
        [1, 2],
        [3, 4, 5],
      ],
    ],
    [
      'an announced length too large to hold',
      String(2 ** 53),
      [
        [1, 2],
        [3, 4, 5],
      ],
    ],
    ['an empty body announced as empty', '0', []],
  ])('%s', async (_, announced, pieces) => {
    const client = createFetchHttpClient({
      fetch: answering(announced, pieces),
      appendFile: appendFileAsBlob,
    });
    const res = await client.download({ method: 'GET', url: 'http://127.0.0.1/f' }, () => {});
    expect([...res.body]).toEqual(pieces.flat());
  });
});
