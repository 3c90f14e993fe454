// A stand-in for the forecast service on loopback: it answers forecast and archive requests in the
// service's own format (hourly series in the place's local time, the offset from UTC, an error
// object with "reason" for refused requests), from values the test chooses, and can be told to fail,
// to answer too slowly, to answer garbage or to leave hours out. It records every request.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tagText } from '../kern/zeit.ts';
import type { WetterdienstAdressen } from '../orte/wetterdienst.ts';

export interface Stundenwert {
  temp: number;
  gefuehlt: number;
  regenMm: number;
  code: number;
}

export type Verhalten = 'gut' | 'fehler' | 'langsam' | 'kaputt' | 'luecken';

/** The hour's values for the local day and hour; the default is a dry day of 12 to 20 °C. */
export type Werte = (datum: string, stunde: number, art: 'vorhersage' | 'archiv') => Stundenwert;

const STANDARD_WERTE: Werte = (_datum, stunde) => {
  const temp = 16 - 4 * Math.cos((2 * Math.PI * (stunde - 3)) / 24);
  return { temp, gefuehlt: temp - 1, regenMm: 0, code: 1 };
};

export interface WetterAttrappe {
  adressen: WetterdienstAdressen;
  anfragen: URL[];
  verhalten: Verhalten;
  werte: Werte;
  schliessen(): Promise<void>;
}

const TAG_MS = 86_400_000;

function tageAb(von: string, anzahl: number): string[] {
  const start = Date.parse(`${von}T00:00:00Z`);
  return Array.from({ length: anzahl }, (_, i) => new Date(start + i * TAG_MS).toISOString().slice(0, 10));
}

function antwort(
  a: WetterAttrappe,
  url: URL,
  tage: string[],
  art: 'vorhersage' | 'archiv',
  versatzS: number,
): object {
  const zeiten = tage.flatMap((datum) =>
    Array.from({ length: 24 }, (_, h) => ({ datum, h, zeit: `${datum}T${String(h).padStart(2, '0')}:00` })),
  );
  const werte = zeiten.map(({ datum, h }) => a.werte(datum, h, art));
  // A gap in the middle of every day, as the archive has for hours not computed yet.
  const luecke = (i: number) => a.verhalten === 'luecken' && (zeiten[i]?.h ?? 0) >= 9;
  return {
    latitude: Number(url.searchParams.get('latitude')),
    longitude: Number(url.searchParams.get('longitude')),
    generationtime_ms: 0.12,
    utc_offset_seconds: versatzS,
    timezone: 'Europe/Berlin',
    timezone_abbreviation: 'GMT+2',
    elevation: 112,
    hourly_units: {
      time: 'iso8601',
      temperature_2m: '°C',
      apparent_temperature: '°C',
      precipitation: 'mm',
      weather_code: 'wmo code',
    },
    hourly: {
      time: zeiten.map((z) => z.zeit),
      temperature_2m: werte.map((w, i) => (luecke(i) ? null : Math.round(w.temp * 10) / 10)),
      apparent_temperature: werte.map((w, i) => (luecke(i) ? null : Math.round(w.gefuehlt * 10) / 10)),
      precipitation: werte.map((w, i) => (luecke(i) ? null : w.regenMm)),
      weather_code: werte.map((w, i) => (luecke(i) ? null : w.code)),
    },
  };
}

/**
 * `jetzt`: the test's clock. The place lies in this machine's time zone, so that its local days are
 * the server's; the forecast starts with today, as the real service's does.
 */
export async function wetterAttrappeStarten(jetzt: () => number): Promise<WetterAttrappe> {
  const a: WetterAttrappe = {
    adressen: { vorhersage: '', archiv: '' },
    anfragen: [],
    verhalten: 'gut',
    werte: STANDARD_WERTE,
    schliessen: async () => {},
  };
  const server: Server = createServer((anfrage, ergebnis) => {
    const url = new URL(anfrage.url ?? '/', 'http://localhost');
    a.anfragen.push(url);
    const senden = (status: number, text: string) => {
      ergebnis.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
      ergebnis.end(text);
    };
    if (a.verhalten === 'fehler') {
      senden(400, JSON.stringify({ error: true, reason: 'Latitude must be in range of -90 to 90°.' }));
      return;
    }
    if (a.verhalten === 'kaputt') {
      senden(200, '{"hourly": {"time": ["gestern"]');
      return;
    }
    const tage =
      url.pathname === '/v1/archive'
        ? tageAb(
            url.searchParams.get('start_date') ?? '',
            (Date.parse(url.searchParams.get('end_date') ?? '') -
              Date.parse(url.searchParams.get('start_date') ?? '')) /
              TAG_MS +
              1,
          )
        : tageAb(tagText(jetzt()), Number(url.searchParams.get('forecast_days') ?? 7));
    const art = url.pathname === '/v1/archive' ? 'archiv' : 'vorhersage';
    const versatzS = -new Date(jetzt()).getTimezoneOffset() * 60;
    const text = JSON.stringify(antwort(a, url, tage, art, versatzS));
    if (a.verhalten === 'langsam') setTimeout(() => senden(200, text), 3000);
    else senden(200, text);
  });
  await new Promise<void>((fertig) => server.listen(0, '127.0.0.1', fertig));
  const { port } = server.address() as AddressInfo;
  a.adressen = {
    vorhersage: `http://127.0.0.1:${port}/v1/forecast`,
    archiv: `http://127.0.0.1:${port}/v1/archive`,
  };
  a.schliessen = () =>
    new Promise<void>((fertig) => {
      server.closeAllConnections();
      server.close(() => fertig());
    });
  return a;
}
