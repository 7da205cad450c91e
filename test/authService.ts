// AuthService's tests, split by what they cover, share one set-up: a local answer server, a
// store that records its writes, a fake push service, and a check after each test that no secret
// reached the log.
import { appendFileAsBlob, createFetchHttpClient } from '../src/platform/http/fetchHttpClient';
import { AuthService } from '../src/services/AuthService';
import { BackendClient } from '../src/services/http';
import { json, startAnswerServer, type Answer, type AnswerServer } from './answerServer';
import { FakePush, FakeSecureStore } from './fakes';

export const ACCESS_TOKEN = 'secret-bearer-7f3a';
export const PUSH_TOKEN = 'push-token-c0ffee';

/** Records every write and delete, so the order of the sign-in writes can be checked. */
class RecordingStore extends FakeSecureStore {
  readonly ops: string[] = [];
  override async write(key: string, value: string | null) {
    this.ops.push(`write ${key}`);
    return super.write(key, value);
  }
  override async delete(key: string) {
    this.ops.push(`delete ${key}`);
    return super.delete(key);
  }
}

// Live bindings: each test file reads the current test's server, store, push service and log.
export let server: AnswerServer;
export let store: RecordingStore;
export let push: FakePush;
export let lines: string[];
export let auth: AuthService;

function makeAuth(baseUrl: string) {
  const http = createFetchHttpClient({ fetch: globalThis.fetch, appendFile: appendFileAsBlob });
  return new AuthService(store, new BackendClient(http, baseUrl, (l) => lines.push(l)), push);
}

/** Replaces the current test's AuthService with one on another backend. */
export function switchAuthTo(baseUrl: string): void {
  auth = makeAuth(baseUrl);
}

export const user = {
  id: 7,
  nama: 'Budi Santoso',
  username: 'budi',
  user_type: 'driver',
  phone_number: '0812',
};

/** Answers the sign-in with `login` and every other request with 200 {}. */
export function answerLogin(login: Answer) {
  server.answer((req) => (req.url === '/api/auth/login' ? login : json(200, {})));
}

/** Call once at the top of a test file of AuthService. */
export function setUpAuthService(): void {
  beforeAll(async () => {
    server = await startAnswerServer();
  });
  afterAll(() => server.close());

  beforeEach(() => {
    server.requests.length = 0;
    store = new RecordingStore();
    push = new FakePush();
    push.token = PUSH_TOKEN;
    lines = [];
    auth = makeAuth(`${server.url}/api`);
  });

  afterEach(() => {
    // Whatever happened, no secret reaches the log.
    for (const line of lines) {
      expect(line).not.toContain(ACCESS_TOKEN);
      expect(line).not.toContain(PUSH_TOKEN);
    }
  });
}
