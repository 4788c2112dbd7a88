// Fills a demo backend's data folder for the stored-rows bench, through the backend's own state
// code (loaded with Vite, as scripts/demo-server.mjs does): a user who published ORDERS orders (all
// cancelled) and has LEDGER entries in a ledger, and USERS bench users with a session each.
// Prints {"zhou": token, "users": [token, ...]} on stdout.
//   node bench/lib/rowsFill.mjs <dataDir> <orders> <ledger> <users>
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));
const [dataDir, orders, ledger, users] = process.argv.slice(2);

const vite = await createServer({
  root,
  configFile: `${root}vite.config.ts`,
  mode: 'development',
  logLevel: 'warn',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  optimizeDeps: { noDiscovery: true, include: [] },
});
const load = (path) => vite.ssrLoadModule(path);

try {
  const { DataFolder } = await load('/mock/server/DataFolder.ts');
  const { DemoDatabase } = await load('/mock/server/DemoDatabase.ts');
  const { SqliteSections, SECTIONS_TABLE } = await load('/mock/server/SqliteSections.ts');
  const { attachSectionStore, commitDemoState } = await load('/mock/state/demoState.ts');
  // Every section the backend has, declared as it declares them.
  await load('/mock/handlers.ts');
  const { helpOrders } = await load('/mock/business/store.ts');
  const { demoSession } = await load('/mock/business/demoSession.ts');
  const { demoWallet } = await load('/mock/business/demoWallet.ts');
  const { demoAccounts } = await load('/tests/fixtures/demoAccounts.ts');

  const folder = new DataFolder(dataDir);
  const database = new DemoDatabase(folder.databaseFile, SECTIONS_TABLE ? { tables: [SECTIONS_TABLE] } : {});
  const sections = new SqliteSections(database);
  attachSectionStore(sections, folder.blobStore(), sections.stored ? sections.stored() : sections.rows());

  const bulk = demoSession.create({ mobile: '13900000000', password: 'bench-bulk' });
  const template = JSON.parse(JSON.stringify(helpOrders.find((o) => o.id === 9003)));
  for (let i = 0; i < Number(orders); i++) {
    helpOrders.insert({
      ...JSON.parse(JSON.stringify(template)),
      id: 200_000 + i,
      orderno: `HB${String(i).padStart(8, '0')}`,
      ownerId: bulk.id,
      title: `压测求助 ${i}`,
      helpStatus: 5,
      helpers: [],
    });
    if (i % 1000 === 999) await commitDemoState();
  }
  const log = demoWallet.of(bulk.id).balanceLog;
  for (let done = 0; done < Number(ledger);) {
    const batch = Array.from({ length: Math.min(1000, Number(ledger) - done) }, (_, i) => {
      const n = done + i;
      const inorde = n % 2 === 0 ? 2 : 1;
      return {
        inorde,
        amount: 1,
        memo: inorde === 2 ? '发布求助支付' : '取消求助退回',
        title: '压测',
        createtime: '2024-05-01 09:00:00',
        after: 0,
      };
    });
    log.unshift(...batch);
    done += batch.length;
    await commitDemoState();
  }
  const tokens = Array.from({ length: Number(users) }, (_, i) =>
    demoSession.issueToken(demoSession.create({ mobile: `139100${String(i).padStart(5, '0')}`, password: 'bench' })),
  );
  const zhou = demoSession.issueToken(demoSession.byId(demoAccounts[1].id));
  await commitDemoState();
  await database.close();
  process.stdout.write(`${JSON.stringify({ zhou, users: tokens })}\n`);
} finally {
  await vite.close();
}
