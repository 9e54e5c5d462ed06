// Serves the production build on 127.0.0.1:4173 (or every interface with --host) and says where.
import { preview } from 'vite';

const lan = process.argv.includes('--host');
const server = await preview({
  preview: { host: lan ? true : '127.0.0.1', port: 4173, strictPort: true, open: false },
});
console.log('\nTallywick is running at http://127.0.0.1:4173/');
server.printUrls();
if (lan) {
  console.log(
    'On a phone on the same network, open the Network address. Offline install needs a secure\n' +
      'context, so there the app runs but does not work offline.',
  );
}
console.log('Press Ctrl+C to stop.');
