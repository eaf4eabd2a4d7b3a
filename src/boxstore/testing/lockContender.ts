// A separate Node process that contends for one box, driven by the lock race test over IPC:
// "open" opens the box (answering whether it got it), "close" closes it again, "exit" ends.
import { makeBoxCipher } from '../boxCipher';
import { Kolm } from '../kolm';
import { NodeFileSystem } from '../nodeFileSystem';
import type { Box } from '../box';
import { TEST_KEY } from './testEngine';

export type ContenderRequest =
  | { readonly kind: 'open'; readonly home: string }
  | { readonly kind: 'close' }
  | { readonly kind: 'exit' };

export type ContenderAnswer =
  | { readonly kind: 'ready' }
  | { readonly kind: 'opened'; readonly held: boolean; readonly error?: string }
  | { readonly kind: 'closed' };

const send = (answer: ContenderAnswer): void => {
  process.send?.(answer);
};

let engine: Kolm | null = null;
let box: Box | null = null;

process.on('message', (request: ContenderRequest) => {
  void (async () => {
    if (request.kind === 'open') {
      engine = new Kolm(new NodeFileSystem(), { log: () => undefined });
      engine.init(request.home);
      try {
        box = await engine.openBox('race', makeBoxCipher(TEST_KEY));
        // The holder writes, as a game would: two holders would write over each other.
        await box.put(`holder ${process.pid}`, process.pid);
        send({ kind: 'opened', held: true });
      } catch (error) {
        send({ kind: 'opened', held: false, error: String(error) });
      }
    } else if (request.kind === 'close') {
      await engine?.closeAll();
      engine = null;
      box = null;
      send({ kind: 'closed' });
    } else {
      process.exit(0);
    }
  })();
});

send({ kind: 'ready' });
