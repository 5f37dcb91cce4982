/*
 * Checks the address rules on plain records, without rendering a screen: when an address counts as
 * changed, and which addresses the picker offers. A helper lays a patch over a fresh working copy
 * of the stored core, so a case differs from it only in the fields it names. The picker is checked
 * through its three parallel results, since labels alone cannot identify an address.
 */
import { makeWorkingCopy, type StoredCore, type WorkingSubscription } from './editSubscription';
import { addressPicker, isUpdateAddress } from './subscriptionAddress';
import { STORED_CORE as STORED } from '../../testing/subscriptionFixtures';

const working = (patch: Partial<WorkingSubscription> = {}, core: StoredCore = STORED) => ({
  ...makeWorkingCopy(core),
  ...patch,
});

describe('isUpdateAddress', () => {
  it.each([
    ['save', 10, null, false],
    ['save', 11, null, true],
    ['new', 10, null, false],
    ['new', 10, { Direccione: { nombre: 'Casa' } }, true],
  ] as const)('tab %s with address %s and handed back %p: %s', (tab, id, handed, expected) => {
    // On 'new' the id is not compared: with 10 the result turns only on whether a record was
    // handed back.
    expect(isUpdateAddress(STORED, working({ direcciones_id: id }), tab, handed)).toBe(expected);
  });
});

describe('pickers matched by position', () => {
  it("offers the working address's city only and maps hyphenated labels back to their address", () => {
    const addresses = [
      { id: 1, ciudad_id: '1', nombre: 'Casa - Norte', direccion: 'Calle 1 # 2 - 3' },
      { id: 2, ciudad_id: '2', nombre: 'Oficina', direccion: 'Carrera 4 # 5 - 6' },
      { id: 3, ciudad_id: '1', nombre: 'Casa', direccion: 'Norte - Calle 1 # 2 - 3' },
    ];
    const picker = addressPicker(addresses, addresses[2]);
    // Both labels split at " - " into the same pieces; positions keep them apart.
    expect(picker.options).toEqual([
      'Casa - Norte - Calle 1 # 2 - 3',
      'Casa - Norte - Calle 1 # 2 - 3',
    ]);
    // City '1' leaves ids 1 and 3, so id 3 moves from index 2 to 1.
    expect(picker.selected).toBe(1);
    expect(picker.sources.map((a) => a?.id)).toEqual([1, 3]);
    expect(addressPicker(addresses, undefined).sources).toHaveLength(3);
    expect(addressPicker([], undefined).options).toEqual(['']);
  });
});
