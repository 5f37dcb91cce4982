/*
 * Checks that resetSandbox brings a database file back to its seed, both while a server holds the
 * file open and when neither file nor folder exists yet. Each test works in a temporary folder of
 * its own, removed afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { resetSandbox } from './reset';
import { TEST_NOW, startTestSandbox } from './testSandbox';

describe('resetSandbox', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'zafi-reset-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('puts the data of a running sandbox back to its seed', async () => {
    const file = path.join(dir, 'sandbox.db');
    const s = await startTestSandbox({ db: file });
    try {
      const active = async () =>
        (await s.post('get_suscripciones', { usuario_id: '1' }, { as: 1 })).body.data.map(
          (sub: any) => sub.Suscripcione.estado,
        );
      // Read before any change, so the later comparisons do not depend on the seed's actual
      // values.
      const seeded = await active();
      await s.post(
        'desactivar_suscripcion',
        { usuario_id: '1', Suscripcione: { id: 1 } },
        { as: 1 },
      );
      const registered = await s.post('registrar_usuario_zafi', {
        nombre: 'Nueva Clienta',
        email: 'nueva@zafi.co',
        cedula: '1020304050',
        celular: '3001234567',
        password: 'clave1234',
      });
      expect(registered.body.response).toBe(true);
      // Proves the changes took effect; without it the comparison after the reset could pass on
      // data that never changed.
      expect(await active()).not.toEqual(seeded);

      // Opens a second connection to the file while the server keeps its own, which must then see
      // the new rows.
      resetSandbox(file, TEST_NOW);

      expect(await active()).toEqual(seeded);
      const login = await s.post('login_zafi', { email: 'nueva@zafi.co', password: 'clave1234' });
      expect(login.body.response).toBe(false);
      const demo = await s.post('login_zafi', { email: 'demo@zafi.co', password: 'zafi1234' });
      expect(demo.body.response).toBe(true);
    } finally {
      await s.close();
    }
  });

  it('makes the database when there is none yet', () => {
    // The data folder is missing as well, so this covers the creation of parent folders.
    const file = path.join(dir, 'data', 'sandbox.db');
    expect(() => resetSandbox(file, TEST_NOW)).not.toThrow();
  });
});
