import { setApiBaseUrl } from '../apiConfig';
import { RecordingServer } from './RecordingServer';

/** A recording server started for the test file and set as the API base URL, stopped at its end. */
export function installRecordingApi(): RecordingServer {
  const server = new RecordingServer();
  beforeAll(async () => {
    await server.start();
    setApiBaseUrl(server.baseUrl);
  });
  afterAll(async () => {
    setApiBaseUrl(null);
    await server.stop();
  });
  return server;
}
