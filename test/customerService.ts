// CustomerService's tests, split by what they cover, share one set-up: a local answer server
// and a service on a fresh fake platform for each test.
import { AuthService } from '../src/services/AuthService';
import { CustomerService } from '../src/services/CustomerService';
import { BackendClient } from '../src/services/http';
import { startAnswerServer, type AnswerServer } from './answerServer';
import { createFakePlatform, type FakePlatform } from './fakes';

// Live bindings: each test file reads the current test's server, platform and service.
export let server: AnswerServer;
export let platform: FakePlatform;
export let service: CustomerService;

function makeService(baseUrl: string) {
  const backend = new BackendClient(platform.http, baseUrl, platform.log);
  return new CustomerService(new AuthService(platform.store, backend, platform.push), backend);
}

/** Replaces the current test's service with one on another backend. */
export function switchServiceTo(baseUrl: string): void {
  service = makeService(baseUrl);
}

export const TOKEN = 'tok-1';

/** Call once at the top of a test file of CustomerService. */
export function setUpCustomerService(): void {
  beforeAll(async () => {
    server = await startAnswerServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    platform = createFakePlatform();
    service = makeService(`${server.url}/api`);
  });
}
