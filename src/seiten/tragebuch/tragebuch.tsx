// The wear diary: the month calendar with what was worn or planned, the day sheet with its
// actions, the entry form, and the evaluation below. As a tab it works on the state's diary and
// has the home screen reload after a change; inside TragebuchSeite it works on the outfit tab's copy.
import { IonButton, IonContent, IonIcon, IonPage, type RefresherEventDetail } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { WevoFehler } from '../../api';
import type { Dienste } from '../../dienste';
import { IonRefresher, IonRefresherContent } from '../../ionic/auffrischen';
import { alsText, type JsonObjekt, type Zustand } from '../../modelle';
import { useBestaetigung } from '../bausteine/bestaetigen';
import { fehlerText } from '../bausteine/fehler_text';
import { useMeldung } from '../bausteine/meldung';
import { nachladbar } from '../bausteine/nachladbar';
import { SeitenKopf } from '../rahmen/kopf';
import { type Schliessen, useNavigation } from '../rahmen/navigation';
import { AuswertungAnsicht, type AuswertungStand } from './auswertung';
import { Kalender, Legende } from './kalender';
import { TagBlatt, type TagWahl } from './tag_blatt';
import { formularTitel } from './tag_formular.logik';
import {
  _iso,
  idTexte,
  istZukunft,
  monatsAnfang,
  monatTitel,
  monatWechseln,
  sortiert,
  tagTitel,
  uebernehmen,
} from './tragebuch.logik';
import './tragebuch.css';

const TagFormular = nachladbar(() => import('./tag_formular').then((m) => m.TagFormular));

export interface TragebuchReiterEigenschaften {
  dienste: Dienste;
  zustand: Zustand;
  /** An explicit diary (the outfit tab's); without it the state's diary is used. */
  buch?: readonly JsonObjekt[];
  /** Puts the items of an entry on the outfit tab, with its occasion. */
  wiederAnziehen: (ids: readonly string[], anlass: string) => void;
  /** Receives the whole diary after each change. */
  beiAenderung?: (buch: JsonObjekt[]) => void;
}

export function TragebuchReiter({
  dienste,
  zustand,
  buch: gegeben,
  wiederAnziehen,
  beiAenderung,
}: TragebuchReiterEigenschaften) {
  const { api } = dienste;
  const navigation = useNavigation();
  const meldung = useMeldung();
  const [buch, setBuch] = useState(() => sortiert(gegeben ?? zustand.tragebuch));
  const buchRef = useRef(buch);
  buchRef.current = buch;
  const [monat, setMonat] = useState(() => monatsAnfang(new Date()));
  const [auswertung, setAuswertung] = useState<AuswertungStand>({ art: 'laedt' });
  const anfrage = useRef(0);
  const gezeigt = useRef(true);
  const loeschenFrage = useBestaetigung({
    titel: '',
    text: 'Diesen Eintrag löschen?',
    ja: 'Löschen',
    warnend: true,
  });
  const heute = _iso(new Date());

  useEffect(() => {
    gezeigt.current = true;
    return () => {
      gezeigt.current = false;
    };
  }, []);

  const _auswertungLaden = useCallback(async () => {
    const nummer = ++anfrage.current;
    setAuswertung({ art: 'laedt' });
    try {
      const wert = await api.tragebuchAuswertung();
      if (gezeigt.current && nummer === anfrage.current) setAuswertung({ art: 'da', wert });
    } catch (fehler) {
      if (gezeigt.current && nummer === anfrage.current)
        setAuswertung({ art: 'fehler', text: fehlerText(fehler) });
    }
  }, [api]);

  // A new state brings its diary along, unless the diary was handed in.
  const letzterZustand = useRef(zustand);
  useEffect(() => {
    if (letzterZustand.current === zustand) return;
    letzterZustand.current = zustand;
    if (gegeben) return;
    setBuch(sortiert(zustand.tragebuch));
    void _auswertungLaden();
  }, [zustand, gegeben, _auswertungLaden]);

  useEffect(() => {
    void _auswertungLaden();
  }, [_auswertungLaden]);

  const _meldung = (text: string) => void meldung.zeigen(text, { ersetzen: true });

  const _uebernehmen = (eintrag: JsonObjekt | null, geloescht?: string) => {
    const neu = uebernehmen(buchRef.current, eintrag, geloescht);
    buchRef.current = neu;
    setBuch(neu);
    void _auswertungLaden();
    beiAenderung?.(neu);
  };

  const _formular = async (iso: string, eintrag: JsonObjekt | null) => {
    const gespeichert = await navigation.oeffnen<JsonObjekt>(
      (schliessen) => (
        <TagFormular
          dienste={dienste}
          zustand={zustand}
          iso={iso}
          eintrag={eintrag}
          schliessen={schliessen}
        />
      ),
      { titel: formularTitel(iso, _iso(new Date()), eintrag === null) },
    );
    if (!gespeichert || !gezeigt.current) return;
    _uebernehmen(gespeichert);
    _meldung(
      eintrag ? 'Gespeichert.' : istZukunft(iso, _iso(new Date())) ? 'Geplant.' : 'Im Tragebuch eingetragen.',
    );
  };

  const _loeschen = async (id: string) => {
    if (!(await loeschenFrage.fragen())) return;
    try {
      await api.tragebuch('loeschen', id);
      if (!gezeigt.current) return;
      _uebernehmen(null, id);
      _meldung('Gelöscht.');
    } catch (fehler) {
      if (fehler instanceof WevoFehler && gezeigt.current) _meldung(fehler.meldung);
    }
  };

  const _wieGeplant = async (id: string) => {
    try {
      const eintrag = await api.tragebuch('wie_geplant', id);
      if (!gezeigt.current) return;
      _uebernehmen(eintrag);
      _meldung('Als getragen eingetragen.');
    } catch (fehler) {
      if (fehler instanceof WevoFehler && gezeigt.current) _meldung(fehler.meldung);
    }
  };

  const _tagOeffnen = async (iso: string) => {
    const wahl = await navigation.blatt<TagWahl>(
      (schliessen) => (
        <TagBlatt
          iso={iso}
          heute={_iso(new Date())}
          buch={buchRef.current}
          zustand={zustand}
          api={api}
          schliessen={schliessen}
        />
      ),
      { titel: tagTitel(iso) },
    );
    if (!wahl || !gezeigt.current) return;
    if (wahl.art === 'neu') await _formular(iso, null);
    else if (wahl.art === 'bearbeiten') await _formular(iso, wahl.eintrag);
    else if (wahl.art === 'loeschen') await _loeschen(wahl.id);
    else if (wahl.art === 'wieGeplant') await _wieGeplant(wahl.id);
    else wiederAnziehen(idTexte(wahl.eintrag.teile), alsText(wahl.eintrag.anlass));
  };

  const _monatWechseln = (schritt: number) => setMonat((alt) => monatWechseln(alt, schritt));

  const aktualisieren = async (ereignis: CustomEvent<RefresherEventDetail>) => {
    await _auswertungLaden();
    ereignis.detail.complete();
  };

  return (
    <IonContent data-testid="tragebuch">
      <IonRefresher slot="fixed" onIonRefresh={(e) => void aktualisieren(e)}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="tragebuch">
        <div className="tb-monat">
          <IonButton
            fill="outline"
            aria-label="Voriger Monat"
            title="Voriger Monat"
            onClick={() => _monatWechseln(-1)}
          >
            <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
          </IonButton>
          <h2 className="tb-monat-titel" aria-live="polite">
            {monatTitel(monat)}
          </h2>
          <IonButton
            fill="outline"
            aria-label="Nächster Monat"
            title="Nächster Monat"
            onClick={() => _monatWechseln(1)}
          >
            <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
          </IonButton>
        </div>
        <Kalender
          monat={monat}
          buch={buch}
          heute={heute}
          zustand={zustand}
          api={api}
          tagOeffnen={(iso) => void _tagOeffnen(iso)}
          wechseln={_monatWechseln}
        />
        <Legende />
        <AuswertungAnsicht stand={auswertung} zustand={zustand} api={api} />
      </div>
      {loeschenFrage.dialog}
    </IonContent>
  );
}

/** The diary as a screen of the outfit tab, on its copy of the diary. */
export function TragebuchSeite({
  dienste,
  zustand,
  buch,
  teileLaden,
  beiAenderung,
  schliessen,
}: {
  dienste: Dienste;
  zustand: Zustand;
  buch: readonly JsonObjekt[];
  teileLaden: (ids: readonly string[], anlass: string, meldung: string) => void;
  beiAenderung: (buch: JsonObjekt[]) => void;
  schliessen: Schliessen<boolean>;
}) {
  return (
    <IonPage data-testid="tragebuch-seite" aria-label="Tragebuch">
      <SeitenKopf titel="Tragebuch" zurueck={() => schliessen()} />
      <TragebuchReiter
        dienste={dienste}
        zustand={zustand}
        buch={buch}
        beiAenderung={beiAenderung}
        wiederAnziehen={(ids, anlass) => {
          schliessen();
          teileLaden(ids, anlass, 'Outfit geladen.');
        }}
      />
    </IonPage>
  );
}
