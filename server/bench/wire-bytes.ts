import { request } from 'node:http';

/**
 * Bytes of an answer as they travel, asking for the given encoding ('identity' for none): node's
 * own client, which leaves the body as sent, where fetch would decode it first.
 */
export function wireBytes(url: string, body: string, bearer: string, encoding: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}`, 'Accept-Encoding': encoding } },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () => (response.statusCode === 200 ? resolve(bytes) : reject(new Error(`answer ${response.statusCode}`))));
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}
