// Starts the stand-in on a fixed local port, serving the built app.
import { startStandin } from './server';

const port = Number(process.env.PORT ?? 8080);
const staticDir = process.argv[2] ?? 'dist';
const standin = await startStandin({ port, staticDir });
console.log(`Halcyra is served at ${standin.url} (stand-in server on port ${standin.port}). Press Ctrl+C to stop.`);
