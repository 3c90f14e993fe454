// The home screen's tabs and the bottom navigation between them, with the administrator's
// notice of open requests above.
import {
  calendarOutline,
  chevronForward,
  imageOutline,
  mailUnreadOutline,
  sparklesOutline,
} from 'ionicons/icons';
import {
  type ComponentType,
  type ReactNode,
  type RefObject,
  Suspense,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { OffeneZahlen } from '../../api';
import { useBeobachtbar } from '../../beobachtbar';
import type { Dienste } from '../../dienste';
import { einmalLaden } from '../../einmal_laden';
import type { FreistellWaechter } from '../../freistellen';
import type { Look, Zustand } from '../../modelle';
import { kleiderbuegel, schiebetuer } from '../../symbole';
import { formulare } from '../anziehen/ablaeufe';
import type { Rechteck } from '../anziehen/abzug';
import { type AnziehenGriff, AnziehenReiter } from '../anziehen/anziehen';
import { InlineSymbol } from '../bausteine/inline_symbol';
import { LadeKreis } from '../bausteine/lade_kreis';
import { LadeGrenze, NichtGeladen } from '../bausteine/nachladbar';
import { ClaudeEtikett, ClaudeProfilHinweis, ClaudeVerbindungKarte } from '../claude/claude_verbindung';
import { Milchglas } from '../rahmen/milchglas';
import { offenText, type StartSteuerung } from './start.logik';

/**
 * A tab with code of its own. Unlike a lazy component it is built only once its code is there, so
 * building it never suspends: React would put the retry behind every pending transition.
 */
function nachgeladen<P extends object>(holen: () => Promise<ComponentType<P>>) {
  let komponente: ComponentType<P> | null = null;
  return {
    laden: einmalLaden(async () => {
      komponente = await holen();
    }),
    // biome-ignore lint/correctness/noComponentHookFactories: made once per tab, at module level
    Reiter: (eigenschaften: P) => {
      const Geladen = komponente;
      return Geladen && <Geladen {...eigenschaften} />;
    },
  };
}

const SCHRANK = 'Schrank';
const schrank = nachgeladen(() => import('../schrank/schrank').then((m) => m.SchrankReiter));
const looks = nachgeladen(() => import('../looks/looks').then((m) => m.LooksReiter));
const tragebuch = nachgeladen(() => import('../tragebuch/tragebuch').then((m) => m.TragebuchReiter));
const claude = nachgeladen(() => import('../claude/claude').then((m) => m.ClaudeReiter));
const SchrankReiter = schrank.Reiter;
const LooksReiter = looks.Reiter;
const TragebuchReiter = tragebuch.Reiter;
const ClaudeReiter = claude.Reiter;
/** Each tab's code by its title; the outfit tab's comes with the home screen's. */
const CODE_LADEN: Record<string, () => Promise<void>> = {
  [SCHRANK]: schrank.laden,
  Looks: looks.laden,
  Tragebuch: tragebuch.laden,
  Claude: claude.laden,
};

interface Reiter {
  titel: string;
  symbol: string;
  inhalt: ReactNode;
}

/** What the tabs get from the home screen besides the state. */
interface ReiterGrundlage {
  dienste: Dienste;
  steuerung: StartSteuerung;
  waechter: FreistellWaechter;
  /** Lets the home screen put items or a look on the outfit tab. */
  anziehenGriff: RefObject<AnziehenGriff | null>;
  tragebuchZiel: () => Rechteck | null;
  /** Opens the Claude connection sheet. */
  claudeBlatt: () => void;
  /** Opens the style profile. */
  profilOeffnen: () => void;
  /** Switches to a tab. */
  waehlen: (reiter: number) => void;
  /** Told when the outfit board stands with its pictures. */
  tafelSteht: () => void;
}

function reiterListe(
  zustand: Zustand,
  {
    dienste,
    steuerung,
    waechter,
    anziehenGriff,
    tragebuchZiel,
    claudeBlatt,
    profilOeffnen,
    waehlen,
    tafelSteht,
  }: ReiterGrundlage,
): Reiter[] {
  const claudeOben = (
    <>
      <ClaudeEtikett stand={zustand.claude} onTap={claudeBlatt} />
      <ClaudeProfilHinweis
        stand={zustand.claude}
        ansehen={zustand.fragebogen ? profilOeffnen : undefined}
        einstellungen={dienste.plattform.einstellungen}
      />
    </>
  );
  // The looks and the diary hand their outfits to the outfit tab.
  const lookTragen = (look: Look) => {
    waehlen(0);
    anziehenGriff.current?.lookLaden(look);
  };
  const wiederAnziehen = (ids: readonly string[], anlass: string) => {
    waehlen(0);
    anziehenGriff.current?.teileLaden(ids, anlass);
  };
  const reiter: Reiter[] = [
    {
      titel: 'Anziehen',
      symbol: kleiderbuegel,
      inhalt: (
        <AnziehenReiter
          dienste={dienste}
          zustand={zustand}
          neuLaden={steuerung.neuLaden}
          tragebuchZiel={tragebuchZiel}
          griff={anziehenGriff}
          oben={claudeOben}
          steht={tafelSteht}
        />
      ),
    },
    {
      titel: SCHRANK,
      symbol: schiebetuer,
      inhalt: (
        <Suspense fallback={null}>
          <SchrankReiter
            dienste={dienste}
            zustand={zustand}
            neuLaden={steuerung.neuLaden}
            freistellZahl={steuerung.freistellZahl}
            waechter={waechter}
          />
        </Suspense>
      ),
    },
    {
      titel: 'Looks',
      symbol: imageOutline,
      inhalt: (
        <Suspense fallback={null}>
          <LooksReiter
            dienste={dienste}
            zustand={zustand}
            lookTragen={lookTragen}
            neuLaden={steuerung.neuLaden}
            waechter={waechter}
          />
        </Suspense>
      ),
    },
    {
      titel: 'Tragebuch',
      symbol: calendarOutline,
      inhalt: (
        <Suspense fallback={null}>
          <TragebuchReiter
            dienste={dienste}
            zustand={zustand}
            wiederAnziehen={wiederAnziehen}
            beiAenderung={() => void steuerung.neuLaden()}
          />
        </Suspense>
      ),
    },
  ];
  if (zustand.personClaude) {
    const karte = (
      <ClaudeVerbindungKarte
        stand={zustand.claude}
        onTap={claudeBlatt}
        webAdresse={dienste.webAdresse}
        zwischenablage={dienste.plattform.zwischenablage}
      />
    );
    reiter.push({
      titel: 'Claude',
      symbol: sparklesOutline,
      inhalt: (
        <Suspense fallback={null}>
          <ClaudeReiter dienste={dienste} karte={karte} macSekunden={steuerung.macSekunden} />
        </Suspense>
      ),
    });
  }
  return reiter;
}

function ohne(menge: ReadonlySet<string>, titel: string): ReadonlySet<string> {
  if (!menge.has(titel)) return menge;
  const rest = new Set(menge);
  rest.delete(titel);
  return rest;
}

/** A chosen tab whose code is still on its way, or did not come. */
function ReiterWartet({ fehlgeschlagen, nochmal }: { fehlgeschlagen: boolean; nochmal: () => void }) {
  return fehlgeschlagen ? <NichtGeladen nochmal={nochmal} /> : <LadeKreis />;
}

function OffenHinweis({ zahlen, tippen }: { zahlen: OffeneZahlen; tippen: () => void }) {
  const text = offenText(zahlen);
  if (!text) return null;
  return (
    <button type="button" className="offen-hinweis" onClick={tippen} data-testid="offen-hinweis">
      <InlineSymbol symbol={mailUnreadOutline} />
      <span>{text}</span>
      <InlineSymbol symbol={chevronForward} />
    </button>
  );
}

export function ReiterAnsicht({
  dienste,
  waechter,
  zustand,
  wahl,
  steuerung,
  verwaltungOeffnen,
  claudeBlatt,
  profilOeffnen,
}: {
  dienste: Dienste;
  waechter: FreistellWaechter;
  zustand: Zustand;
  /** The chosen tab, kept by the home screen while an error or a reload stands in for the tabs. */
  wahl: RefObject<number>;
  steuerung: StartSteuerung;
  verwaltungOeffnen: () => void;
  claudeBlatt: () => void;
  profilOeffnen: () => void;
}) {
  // Held here, not by the home screen: a tap then redraws the tabs and the navigation, not the header.
  const [reiterWahl, setReiterWahl] = useState(wahl.current);
  const waehlen = useCallback(
    (reiter: number) => {
      wahl.current = reiter;
      setReiterWahl(reiter);
      // The start picture shows the first tab: another one answers the tap at once, not when the
      // hidden board has its pictures.
      if (reiter !== 0) dienste.plattform.schnappschuss.wegnehmen(null);
    },
    [wahl, dienste],
  );
  const leiste = useRef<HTMLElement>(null);
  const anzahl = useRef(0);
  const anziehenGriff = useRef<AnziehenGriff>(null);
  // The centre of the fourth destination ("Tragebuch"), as a 28 × 28 square.
  const tragebuchZiel = useCallback((): Rechteck | null => {
    const rahmen = leiste.current?.getBoundingClientRect();
    if (!rahmen || rahmen.width === 0 || anzahl.current === 0) return null;
    const x = rahmen.left + (rahmen.width / anzahl.current) * 3.5;
    const y = rahmen.top + 26;
    return { left: x - 14, top: y - 14, width: 28, height: 28 };
  }, []);
  const [gebaut, setGebaut] = useState<ReadonlySet<string>>(() => new Set());
  // Tabs whose code did not come: the chosen one offers to try again instead of staying blank.
  const [fehlgeschlagen, setFehlgeschlagen] = useState<ReadonlySet<string>>(() => new Set());
  const [tafelStand, setTafelStand] = useState(false);
  const tafelSteht = useCallback(() => setTafelStand(true), []);
  const reiter = useMemo(
    () =>
      reiterListe(zustand, {
        dienste,
        steuerung,
        waechter,
        anziehenGriff,
        tragebuchZiel,
        claudeBlatt,
        profilOeffnen,
        waehlen,
        tafelSteht,
      }),
    [zustand, dienste, steuerung, waechter, tragebuchZiel, claudeBlatt, profilOeffnen, waehlen, tafelSteht],
  );
  anzahl.current = reiter.length;
  const zahlen = useBeobachtbar(steuerung.offen);
  const gewaehlt = reiterWahl < reiter.length ? reiterWahl : 0;
  const gewaehltTitel = reiter[gewaehlt].titel;
  const anfangsTitel = useRef(gewaehltTitel);

  // A tab is built once its code is there; then it stays built, keeping its state. The one the
  // person chooses is built at once, the others as transitions a tap interrupts.
  const bauen = useCallback(async (titel: string, sofort: boolean) => {
    setFehlgeschlagen((alt) => ohne(alt, titel));
    try {
      await CODE_LADEN[titel]?.();
    } catch {
      setFehlgeschlagen((alt) => new Set(alt).add(titel));
      return;
    }
    const setzen = () => setGebaut((alt) => (alt.has(titel) ? alt : new Set(alt).add(titel)));
    if (sofort) setzen();
    else startTransition(setzen);
  }, []);
  // The navigation comes first, the chosen tab right after it.
  useEffect(() => {
    if (!gebaut.has(gewaehltTitel)) void bauen(gewaehltTitel, gewaehltTitel !== anfangsTitel.current);
  }, [gebaut, gewaehltTitel, bauen]);
  // Then the wardrobe, the tab most often chosen next, once the outfit board shows its pictures
  // (or in a quiet moment, which a busy phone may not have for a while); then the others, one per
  // quiet moment; then the code of the outfit tab's dialogs.
  const offen = reiter.map((eintrag) => eintrag.titel).filter((titel) => !gebaut.has(titel));
  const naechster = offen.includes(SCHRANK) ? SCHRANK : offen[0];
  useEffect(() => {
    const { anzeige } = dienste.plattform;
    if (!gebaut.has(gewaehltTitel)) return;
    if (naechster === undefined) return anzeige.leerlauf(() => void formulare());
    if (naechster === SCHRANK && tafelStand) return anzeige.naechstesBild(() => void bauen(SCHRANK, false));
    return anzeige.leerlauf(() => void bauen(naechster, false));
  }, [dienste, gebaut, gewaehltTitel, naechster, tafelStand, bauen]);
  // A tap on the start picture's tabs before these took taps is honoured now.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the navigation first stands
  useEffect(() => {
    const getippt = dienste.plattform.schnappschuss.fruehesZiel();
    const ziel = reiter.findIndex((eintrag) => eintrag.titel === getippt);
    if (ziel >= 0) waehlen(ziel);
  }, []);
  return (
    <>
      {zustand.verwalter && <OffenHinweis zahlen={zahlen} tippen={verwaltungOeffnen} />}
      <div className="start-reiter">
        {reiter.map((eintrag, index) => (
          <div key={eintrag.titel} className="start-reiter-inhalt" hidden={index !== gewaehlt}>
            {gebaut.has(eintrag.titel) ? (
              <LadeGrenze>{eintrag.inhalt}</LadeGrenze>
            ) : (
              index === gewaehlt && (
                <ReiterWartet
                  fehlgeschlagen={fehlgeschlagen.has(eintrag.titel)}
                  nochmal={() => void bauen(eintrag.titel, true)}
                />
              )
            )}
          </div>
        ))}
      </div>
      <nav ref={leiste} className="start-leiste" aria-label="Bereiche">
        <Milchglas obenLinie={gewaehlt !== 0}>
          <div className="start-leiste-ziele">
            {reiter.map((eintrag, index) => (
              <button
                key={eintrag.titel}
                type="button"
                className={`start-ziel${index === gewaehlt ? ' gewaehlt' : ''}`}
                aria-current={index === gewaehlt ? 'page' : undefined}
                data-startbild-ziel={eintrag.titel}
                onClick={() => waehlen(index)}
              >
                <span className="start-ziel-symbol">
                  <InlineSymbol symbol={eintrag.symbol} />
                </span>
                <span className="start-ziel-text">{eintrag.titel}</span>
              </button>
            ))}
          </div>
        </Milchglas>
      </nav>
    </>
  );
}
