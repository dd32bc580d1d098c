import type { ServerResponse } from 'node:http';

export function serveMedia(_path: string, response: ServerResponse): void {
  response.writeHead(404, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain' });
  response.end('not found');
}
