// A bare DevTools connection to a headless Chromium over its debugging pipe. Unlike a test driver
// it enables no domain by itself: a driver's network domain makes Chromium record a script stack as
// the initiator of every request a script starts, and V8 re-parses the running scripts for their
// source positions to write it, work a person's browser never does.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumFinden, chromiumSchalter } from './chromium';

interface Antwort {
  id?: number;
  result?: unknown;
  error?: { message: string };
}

export class CdpRohr {
  private naechsteId = 1;
  private readonly offen = new Map<
    number,
    { fertig: (wert: unknown) => void; fehler: (grund: Error) => void }
  >();
  private rest = '';

  private constructor(
    private readonly prozess: ChildProcess,
    private readonly profil: string,
  ) {
    const lesen = prozess.stdio[4] as Readable;
    lesen.setEncoding('utf8');
    lesen.on('data', (stueck: string) => this.empfangen(stueck));
    // A browser that dies must not leave the benchmark waiting for ever.
    prozess.once('exit', () => {
      for (const { fehler } of this.offen.values()) fehler(new Error('Chromium hat sich beendet'));
      this.offen.clear();
    });
  }

  /** Starts Chromium headless with a fresh profile of its own. */
  static starten(): CdpRohr {
    const profil = mkdtempSync(join(tmpdir(), 'garvelo-bench-'));
    const prozess = spawn(
      chromiumFinden(),
      [
        ...chromiumSchalter,
        '--headless',
        '--no-sandbox',
        '--remote-debugging-pipe',
        `--user-data-dir=${profil}`,
        '--lang=de-DE',
        '--hide-scrollbars',
        '--mute-audio',
        '--disable-background-timer-throttling',
        '--disable-renderer-backgrounding',
        '--disable-backgrounding-occluded-windows',
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    return new CdpRohr(prozess, profil);
  }

  /** Sends one command, to the browser or to an attached target's session. */
  senden<T = Record<string, unknown>>(
    methode: string,
    parameter: Record<string, unknown> = {},
    sitzung?: string,
  ): Promise<T> {
    const id = this.naechsteId++;
    const nachricht = JSON.stringify({ id, method: methode, params: parameter, sessionId: sitzung });
    return new Promise<T>((fertig, fehler) => {
      this.offen.set(id, { fertig: fertig as (wert: unknown) => void, fehler });
      (this.prozess.stdio[3] as Writable).write(`${nachricht}\0`);
    });
  }

  async beenden(): Promise<void> {
    if (this.prozess.exitCode === null) {
      const beendet = new Promise((fertig) => this.prozess.once('exit', fertig));
      await this.senden('Browser.close').catch(() => this.prozess.kill());
      await beendet;
    }
    rmSync(this.profil, { recursive: true, force: true, maxRetries: 5 });
  }

  private empfangen(stueck: string): void {
    const teile = (this.rest + stueck).split('\0');
    this.rest = teile.pop() ?? '';
    for (const teil of teile) {
      const antwort = JSON.parse(teil) as Antwort;
      const wartend = antwort.id === undefined ? undefined : this.offen.get(antwort.id);
      if (!wartend || antwort.id === undefined) continue;
      this.offen.delete(antwort.id);
      if (antwort.error) wartend.fehler(new Error(antwort.error.message));
      else wartend.fertig(antwort.result);
    }
  }
}

/** One tab in a browser context, phone-sized, driven by evaluations and navigations only. */
export class CdpSeite {
  private constructor(
    private readonly rohr: CdpRohr,
    private readonly ziel: string,
    private readonly sitzung: string,
  ) {}

  static async oeffnen(rohr: CdpRohr, kontext: string, bremse: number): Promise<CdpSeite> {
    const { targetId } = await rohr.senden<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId: kontext,
    });
    const { sessionId } = await rohr.senden<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const seite = new CdpSeite(rohr, targetId, sessionId);
    // Scripts for new documents run only with the page domain on.
    await seite.befehl('Page.enable');
    await seite.befehl('Emulation.setDeviceMetricsOverride', {
      width: 412,
      height: 915,
      deviceScaleFactor: 2,
      mobile: true,
    });
    await seite.befehl('Emulation.setTouchEmulationEnabled', { enabled: true });
    await seite.befehl('Emulation.setLocaleOverride', { locale: 'de-DE' });
    await seite.befehl('Emulation.setCPUThrottlingRate', { rate: bremse });
    return seite;
  }

  befehl<T = Record<string, unknown>>(methode: string, parameter: Record<string, unknown> = {}): Promise<T> {
    return this.rohr.senden<T>(methode, parameter, this.sitzung);
  }

  /** Runs a script in every document this tab opens from now on, before the page's own. */
  async vorab(skript: string): Promise<void> {
    await this.befehl('Page.addScriptToEvaluateOnNewDocument', { source: skript });
  }

  async laden(adresse: string): Promise<void> {
    await this.befehl('Page.navigate', { url: adresse });
  }

  /** Reloads and waits for the new document to be loaded. */
  async neuLaden(): Promise<void> {
    await this.auswerten('window.wevoAlterStand = true');
    await this.befehl('Page.reload');
    await this.warten("!window.wevoAlterStand && document.readyState === 'complete'", 100);
  }

  /** The value of an expression in the page; a promise is awaited. */
  async auswerten<T>(ausdruck: string): Promise<T> {
    const { result, exceptionDetails } = await this.befehl<{
      result: { value: T };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>('Runtime.evaluate', { expression: ausdruck, awaitPromise: true, returnByValue: true });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value;
  }

  /** Waits until an expression in the page is true, looking seldom so the page runs undisturbed. */
  async warten(ausdruck: string, zuerstMs: number, frist = 60_000): Promise<void> {
    await pause(zuerstMs);
    const ende = Date.now() + frist;
    for (;;) {
      try {
        if (await this.auswerten<boolean>(`Boolean(${ausdruck})`)) return;
      } catch {
        // between two documents
      }
      if (Date.now() > ende) throw new Error(`Zeitüberschreitung beim Warten auf ${ausdruck}`);
      await pause(250);
    }
  }

  async schliessen(): Promise<void> {
    await this.rohr.senden('Target.closeTarget', { targetId: this.ziel });
  }
}

export function pause(ms: number): Promise<void> {
  return new Promise((weiter) => setTimeout(weiter, ms));
}
