import { createContentServer, type ContentServer } from './contentServer';
import { UrlKeys, UrlPaths, type UrlKey } from '../../contract';
import { Faults, startTestServer, useNodeFetch, type Fault, type TestServer } from '../../test/standInServer';

const ListKeys: UrlKey[] = [
  'getYearwiseData',
  'raasiPalan',
  'ShivaThalagal',
  'varavirukkumNigazhvu',
  'kanavuPalangal',
];
const PostKeys: UrlKey[] = ['getYearwiseData', 'varavirukkumNigazhvu'];

const documentOf = (key: UrlKey): unknown =>
  ListKeys.includes(key) ? [{ daydate: '2025-01-01', key }] : { key, items: ['தை ௴'] };

let server: TestServer;
let client: ContentServer;
let log: jest.SpyInstance;

beforeAll(async () => {
  useNodeFetch();
  server = await startTestServer(
    Object.fromEntries(UrlKeys.map((key) => [UrlPaths[key], JSON.stringify(documentOf(key), null, 2)])),
  );
  client = createContentServer(() => server.baseUrl);
});
afterAll(() => server.close());
beforeEach(() => {
  server.clearFaults();
  server.clearLog();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('requests as the content server expects them', () => {
  it.each(UrlKeys)('%s: method, path, form field and parsed document', async (key) => {
    const isPost = PostKeys.includes(key);
    const fetched = await client.fetch(key, isPost ? 2025 : undefined);

    expect(fetched).toEqual({ ok: true, value: documentOf(key) });
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: isPost ? 'POST' : 'GET', path: UrlPaths[key], search: '' });
    expect(request?.headers.cookie).toBeUndefined();
    expect(request?.headers.authorization).toBeUndefined();
    if (isPost) {
      expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; *boundary=/);
      expect(request?.fields).toEqual({ year: '2025' });
      expect(request?.fileFields).toEqual([]);
    } else {
      expect(request?.bodyBytes).toBe(0);
      expect(request?.fields).toEqual({});
    }
  });

  it('puts the path after a base URL that has a folder of its own', async () => {
    server.serve('kelvora/getSpecialdayDates.php', '[]');
    const inFolder = createContentServer(() => `${server.baseUrl}kelvora/`);
    expect(await inFolder.fetch('varavirukkumNigazhvu', 2031)).toEqual({ ok: true, value: [] });
    expect(server.requests.map((request) => [request.path, request.year])).toEqual([
      ['kelvora/getSpecialdayDates.php', '2031'],
    ]);
  });

  it('follows a redirect to the document', async () => {
    server.serve('moved/Holiday.json', '{"government_holidays":[]}');
    server.redirect(UrlPaths.arasuvidumurainatkal2023, 'moved/Holiday.json');
    expect(await client.fetch('arasuvidumurainatkal2023')).toEqual({
      ok: true,
      value: { government_holidays: [] },
    });
    expect(server.requests.map((request) => request.path)).toEqual([
      UrlPaths.arasuvidumurainatkal2023,
      'moved/Holiday.json',
    ]);
  });

  it('reads the base URL at each request, so a changed setting takes effect', async () => {
    let base = server.baseUrl;
    const changing = createContentServer(() => base);
    await changing.fetch('raasiPalan');
    base = `${server.baseUrl}elsewhere/`;
    expect(await changing.fetch('raasiPalan')).toMatchObject({ ok: false });
    expect(server.requests.map((request) => request.path)).toEqual([
      UrlPaths.raasiPalan,
      `elsewhere/${UrlPaths.raasiPalan}`,
    ]);
  });
});

describe('answers that give nothing to store', () => {
  const cases: [string, UrlKey, Fault][] = [
    ['status 500 with a body of the right kind', 'getYearwiseData', Faults.status(500)],
    ['status 404 with a body of the right kind', 'gowri_panchangam', Faults.status(404)],
    ['status 503 error page', 'raasiPalan', Faults.status(503, '<html>busy</html>')],
    ['status 300 without a place to go', 'graha_horai', Faults.status(300)],
    ['an HTML page', 'ShivaThalagal', Faults.notJson],
    ['an empty body', 'kanavuPalangal', Faults.body('')],
    ['JSON cut short', 'guruPeyarchi', Faults.body('{"title": "x", "rasi": [')],
    ['an object where a list belongs', 'getYearwiseData', Faults.wrongKind],
    ['an object where a list belongs (special days)', 'varavirukkumNigazhvu', Faults.wrongKind],
    ['a list where an object belongs', 'arasuvidumurainatkal2023', Faults.wrongKind],
    ['a list where an object belongs (prediction set)', 'saniPeyarchi', Faults.wrongKind],
    ['null where a list belongs', 'raasiPalan', Faults.body('null')],
    ['null where an object belongs', 'rahuKethu', Faults.body('null')],
    ['a JSON text where an object belongs', 'tamilVarudam', Faults.body('"{}"')],
    ['a number where a list belongs', 'kanavuPalangal', Faults.body('42')],
    ['a dropped connection', 'angilaVarudam', Faults.drop],
    ['a dropped connection on a POST', 'getYearwiseData', Faults.drop],
  ];

  it.each(cases)('%s (%s)', async (_case, key, fault) => {
    server.fail(UrlPaths[key], fault);
    const fetched = await client.fetch(key, PostKeys.includes(key) ? 2025 : undefined);
    expect(fetched).toEqual({ ok: false, error: expect.stringContaining(key) });
    expect(log).toHaveBeenCalledWith('error', expect.stringContaining(key));
  });

  it('a 2xx status other than 200 with a good body is a success', async () => {
    server.fail(UrlPaths.graha_horai, Faults.status(203));
    expect(await client.fetch('graha_horai')).toEqual({ ok: true, value: documentOf('graha_horai') });
    expect(log).not.toHaveBeenCalled();
  });

  it('a server that is not there', async () => {
    const gone = await startTestServer();
    const address = gone.baseUrl;
    await gone.close();
    const fetched = await createContentServer(() => address).fetch('getYearwiseData', 2025);
    expect(fetched).toEqual({ ok: false, error: expect.any(String) });
    expect(log).toHaveBeenCalledWith('error', expect.stringContaining('getYearwiseData'));
  });

  it('a base URL that is not an address', async () => {
    const fetched = await createContentServer(() => 'not a url/').fetch('raasiPalan');
    expect(fetched).toEqual({ ok: false, error: expect.any(String) });
  });
});
