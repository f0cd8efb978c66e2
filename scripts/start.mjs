// Starts the app's development server.
import { spawn } from 'node:child_process';

const app = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173'], { stdio: 'inherit' });
console.log('App: http://127.0.0.1:5173');
process.on('SIGINT', () => app.kill('SIGINT'));
app.on('exit', (code) => process.exit(code ?? 0));
