import type { FakeNiloService } from '../../auth/testing/FakeNiloService';

export const jsonAnswer = (status: number, value: unknown): Response =>
  new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });

export const offline = async (): Promise<Response> => Promise.reject(new TypeError('Network request failed'));

/**
 * Answers the listed API paths with the given answers and passes every other request to the
 * fake service. Gives the list of the paths asked, in order.
 */
export function answerPaths(service: FakeNiloService, answers: Record<string, () => Promise<Response>>): string[] {
  const asked: string[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const path = url.slice(service.baseUrl.length).split('?')[0];
    asked.push(path);
    const answer = answers[path];
    return answer ? answer() : service.fetch(input, init);
  });
  return asked;
}
