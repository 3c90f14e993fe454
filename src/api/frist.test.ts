import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Gegenstelle } from '../testhilfe/gegenstelle';
import { WevoFehler } from './fehler';

describe('profilSenden on a server that does not answer', () => {
  let peer: Gegenstelle;
  let loslassen: () => void;

  beforeEach(async () => {
    const gehalten = new Promise<void>((fertig) => {
      loslassen = fertig;
    });
    peer = await new Gegenstelle()
      .antworte('/api/profil', async () => {
        await gehalten;
        return { json: { typ: {} } };
      })
      .starten();
  });
  afterEach(async () => {
    loslassen();
    await peer.stoppen();
  });

  it('gives up after its time-out with a transport failure, not a server text', async () => {
    const api = await peer.client();
    const fehler = await api.profilSenden({ f: 'a' }, 300).catch((f: unknown) => f);
    expect(fehler).toBeInstanceOf(Error);
    expect(fehler).not.toBeInstanceOf(WevoFehler);
    expect((fehler as Error).name).toBe('TimeoutError');
  });
});
