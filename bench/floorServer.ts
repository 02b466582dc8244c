// The floor of the catalogue endpoint: a plain Node HTTP server that sends one answer, gzip-compressed
// once, from memory. Usage: floorServer.ts <body file> <port>; prints "ready" when it listens.
import fs from 'node:fs';
import http from 'node:http';
import zlib from 'node:zlib';

const [bodyFile, port] = process.argv.slice(2);
const gzipped = zlib.gzipSync(fs.readFileSync(bodyFile));
http
  .createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Encoding': 'gzip', 'Content-Length': gzipped.length });
    response.end(gzipped);
  })
  .listen(Number(port), '127.0.0.1', () => console.log('ready'));
