// Stands in for the assistant in tests: reads the job from stdin, reports progress on stderr,
// edits garderobe.json and writes a Markdown answer. STELLVERTRETER picks the behaviour:
// "aendern" (default), "kaputt" (a change that breaks the contract too), "fehler", "haengt";
// for a research job "recherche" fills trends.json, "recherche-kaputt" with a colour family the
// wardrobe does not know, "recherche-leer" leaves it as it was.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const art = process.env.STELLVERTRETER ?? 'aendern';
const auftrag = readFileSync(0, 'utf8');
const warten = (ms) => new Promise((fertig) => setTimeout(fertig, ms));

process.stderr.write('Lese garderobe.json\n');
if (art === 'haengt') await warten(3_600_000);
if (art === 'fehler') {
  process.stdout.write('Ich komme nicht weiter.');
  process.exit(3);
}
if (process.env.STELLVERTRETER_WARTEN) {
  while (!existsSync(process.env.STELLVERTRETER_WARTEN)) await warten(100);
}

if (art.startsWith('recherche')) {
  const trend = (name, farbfamilien) => ({
    name,
    kurz: `${name} für jeden Tag`,
    teile: ['Wollmantel', 'Rollkragenpullover'],
    farben: ['Camel'],
    materialien: ['Wolle'],
    fuer_wen: 'Für alle, die es warm mögen.',
    so_traegst_du_es: 'Mit dem, was schon im Schrank hängt.',
    dauer: 'bestaendig',
    stilrichtung: 'Klassisch',
    farbfamilien,
    suchbegriffe: { de: [name], en: ['coat'] },
    quellen: [{ titel: 'Journal', url: 'https://example.org/journal' }],
  });
  const trends = [
    trend('Camel von Kopf bis Fuß', ['camel']),
    trend('Navy statt Schwarz', [art === 'recherche-kaputt' ? 'lila' : 'navy']),
    trend('Cord im Büro', ['braun']),
  ];
  if (art !== 'recherche-leer') writeFileSync('trends.json', JSON.stringify({ trends }, null, 2));
  process.stdout.write(`Drei Trends recherchiert für: ${auftrag.split('\n')[0]}`);
  process.exit(0);
}

const garderobe = JSON.parse(readFileSync('garderobe.json', 'utf8'));
const wunsch = garderobe.teile.find((t) => t.status === 'wunsch');
const besitz = garderobe.teile.filter((t) => t.status === 'besitz');
if (wunsch) Object.assign(wunsch, { preis: '79 €', notiz: 'Gerade im Angebot' });
besitz[0].name = `${besitz[0].name} (geprüft)`;
if (art === 'kaputt') besitz[1].formalitaet = 'hoch';
garderobe.looks.push({ name: 'Neuer Look', anlass: 'freizeit', teile: [besitz[0].id, besitz[2].id] });
writeFileSync('garderobe.json', JSON.stringify(garderobe, null, 2));
process.stderr.write('Prüfe Looks\n');

const pruefung = spawnSync('python3', ['wevo_core.py', '--looks'], { encoding: 'utf8' });
const auftragZeile = auftrag.split('\n')[0];
process.stdout.write(`## Ergebnis

Auftrag: ${auftragZeile}

- **${besitz[0].name}** geprüft
- Preis von ${wunsch ? wunsch.name : 'nichts'} steht jetzt bei 79 €

| Teil | Preis |
|---|---|
| ${wunsch ? wunsch.name : '-'} | 79 € |

Mehr unter [Angebot](https://example.com/angebot).

${(pruefung.stdout ?? '')
  .trim()
  .split('\n')
  .map((zeile) => `- Prüfung: ${zeile.trim()}`)
  .join('\n')}
`);
