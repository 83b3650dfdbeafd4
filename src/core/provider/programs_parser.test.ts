/*
 * Checks that parsing a programmes answer through a worker gives the same model, or the same
 * failure, as parsing on the calling thread. The tests compare both routes on one input, and read
 * the stub's record of created workers and posted messages to see which route a parse took.
 */
import { JsonFormatError } from '@core/model/json_reader';
import { Program, ProgramsResponse } from '@core/model/programs_response';
import { runParseJob } from './programs_parse_job';
import { parseProgramsInline, ProgramsWorkerParser } from './programs_parser';
import { stubCloningWorkers } from '@test/cloning_worker';
import { programsAnswer } from '@test/fake_data_source';

const workers = stubCloningWorkers(runParseJob);

describe('ProgramsWorkerParser', () => {
  it('parses in one long-lived module worker with the same results as the in-thread parse', async () => {
    const parser = new ProgramsWorkerParser();
    const answer = programsAnswer('2', '1');
    // Both parses start before either has answered, so two jobs are open on one worker. Each reply
    // has to find its own caller by id: the channel "3" must come back from the second call.
    const [viaWorker, again] = await Promise.all([parser.parse(answer), parser.parse(programsAnswer('3'))]);

    expect(workers.created).toHaveLength(1);
    const worker = workers.created[0]!;
    expect(worker.url.pathname).toMatch(/programs_worker\.ts$/);
    expect(worker.options).toEqual({ type: 'module' });
    expect(worker.posted).toBe(2);

    const inline = await parseProgramsInline(answer);
    // A structured clone loses its class prototypes, so these checks hold only because
    // resultOfReply rebuilds the reply with ProgramsResponse.fromClone.
    expect(viaWorker).toBeInstanceOf(ProgramsResponse);
    expect(viaWorker.data.get('2')!.programs[0]).toBeInstanceOf(Program);
    expect(viaWorker).toEqual(inline);
    expect([...again.data.keys()]).toEqual(['3']);
  });

  it.each([
    ['a wrong type', { data: [{ ch_id: 1 }] }],
    ['no object', []],
  ])('fails on %s as the in-thread parse does', async (_name, answer) => {
    const parser = new ProgramsWorkerParser();
    const fromWorker = await parser.parse(answer).catch((e: unknown) => e);
    const inline = await parseProgramsInline(answer).catch((e: unknown) => e);
    expect(fromWorker).toBeInstanceOf(JsonFormatError);
    expect(fromWorker).toEqual(inline);
    expect((fromWorker as Error).message).toBe((inline as Error).message);
  });

  it('finishes its jobs on this thread when the worker cannot load, and parses here from then on', async () => {
    workers.failToLoad = true;
    const parser = new ProgramsWorkerParser();
    const response = await parser.parse(programsAnswer('1'));
    expect([...response.data.keys()]).toEqual(['1']);
    expect(workers.created[0]!.terminated).toBe(true);

    // The count of posted messages stays at the one from the first parse, which shows that the
    // second never went to the failed worker.
    await parser.parse(programsAnswer('2'));
    expect(workers.created).toHaveLength(1);
    expect(workers.created[0]!.posted).toBe(1);
  });

  it('parses on this thread where there are no workers', async () => {
    vi.stubGlobal('Worker', undefined);
    const response = await new ProgramsWorkerParser().parse(programsAnswer('5'));
    expect(response.data.get('5')!.programs).toHaveLength(1);
    expect(workers.created).toHaveLength(0);
  });
});
