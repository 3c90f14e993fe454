// One style in full: its effect, when it suits, its palette in the person's colours, the key
// pieces with the person's own matching items, outfit ideas, rules, mistakes, what else belongs,
// neighbouring styles and sources. The style is chosen here; the page then closes with true.
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner, useIonAlert } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { BildAnzeige } from '../../bildcache';
import { IonProgressBar } from '../../ionic/fortschritt';
import { alsText, hexFarbe, type JsonObjekt, type Teil, type Zustand } from '../../modelle';
import { kleiderbuegel } from '../../symbole';
import { fehlerText } from '../bausteine/fehler_text';
import { useMeldung } from '../bausteine/meldung';
import { SeitenKopf } from '../rahmen/kopf';
import type { Schliessen } from '../rahmen/navigation';
import { _etikett, _farbfelder } from './stil_bausteine';
import { stattZeile, wahlFuer } from './stil_detail.logik';
import type { StilDienste } from './stil_dienste';
import { StilEtiketten } from './stil_karte';
import { _liste, _texte, type Antworten } from './stile.logik';
import './stil_detail.css';

function Abschnitt({ titel, children }: { titel: string; children: React.ReactNode }) {
  return (
    <section className="stil-detail-abschnitt" aria-label={titel}>
      <h2>{titel}</h2>
      {children}
    </section>
  );
}

function Punkte({ texte }: { texte: readonly string[] }) {
  return (
    <ul className="stil-detail-punkte">
      {texte.map((t) => (
        <li key={t}>{t}</li>
      ))}
    </ul>
  );
}

function EigenesTeil({ api, teil }: { api: StilDienste['api']; teil: Teil }) {
  return (
    <div className="stil-detail-teil">
      <div className="stil-detail-teil-bild">
        {teil.bild ? (
          <BildAnzeige bild={api.bild(teil.bild)} beschreibung={teil.name} />
        ) : (
          <IonIcon icon={kleiderbuegel} aria-hidden="true" style={{ color: teil.farbe.css }} />
        )}
      </div>
      <span>{teil.name}</span>
    </div>
  );
}

function _kernteil({
  stueck,
  zustand,
  api,
}: {
  stueck: JsonObjekt;
  zustand: Zustand;
  api: StilDienste['api'];
}) {
  const farbe = (stueck.farbe ?? {}) as JsonObjekt;
  const eigene = _liste(stueck.hast_du)
    .map((h) => zustand.teil(alsText(h.id)))
    .filter((t): t is Teil => t !== null);
  return (
    <div className="stil-detail-kernteil">
      <span
        className="stil-detail-swatch"
        style={{ background: hexFarbe(alsText(farbe.hex)).css }}
        aria-hidden="true"
      />
      <div>
        <p className="stil-detail-gross">
          {`${alsText(stueck.name)} ${alsText(farbe.name).toLowerCase()}`.trim()}
        </p>
        <p className="stil-detail-klein">{alsText(stueck.material)}</p>
        {_liste(stueck.hast_du).length > 0 && (
          <>
            <_etikett text="Hast du schon" farbe="moos" />
            <div className="stil-detail-teile">
              {eigene.map((t) => (
                <EigenesTeil key={t.id} api={api} teil={t} />
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

export function StilDetailSeite({
  dienste,
  zustand,
  id,
  antworten,
  gewaehlt,
  detail,
  schliessen,
}: {
  dienste: StilDienste;
  zustand: Zustand;
  id: string;
  antworten: Antworten;
  gewaehlt: readonly string[];
  detail: (id: string) => Promise<boolean>;
  schliessen: Schliessen<boolean>;
}) {
  const { api, zwischenablage } = dienste;
  const [stil, setStil] = useState<JsonObjekt | null>(null);
  const [fehler, setFehler] = useState<string | null>(null);
  const [beschaeftigt, setBeschaeftigt] = useState(false);
  const gezeigt = useRef(true);
  const meldung = useMeldung();
  const [alarm] = useIonAlert();

  useEffect(() => {
    gezeigt.current = true;
    const modus = antworten.mode;
    api.katalogStil(id, modus).then(
      (s) => gezeigt.current && setStil(s),
      (f) => gezeigt.current && setFehler(fehlerText(f)),
    );
    return () => {
      gezeigt.current = false;
    };
  }, [api, id, antworten]);

  const senden = async (wahl: { stile: string[]; haupt: string }) => {
    setBeschaeftigt(true);
    try {
      await api.stileWaehlen(wahl.stile, wahl.haupt, Object.keys(antworten).length > 0 ? antworten : null);
      if (gezeigt.current) {
        void meldung.zeigen('Gewählt. Deine Vorschläge sind neu.');
        schliessen(true);
      }
    } catch (f) {
      if (gezeigt.current) void meldung.zeigen(fehlerText(f));
    } finally {
      if (gezeigt.current) setBeschaeftigt(false);
    }
  };

  const _waehlen = (s: JsonObjekt) => {
    const stilId = alsText(s.id);
    const wahl = wahlFuer(stilId, alsText(s.name) || stilId, gewaehlt);
    void alarm({
      header: wahl.titel,
      message: wahl.text,
      buttons: [
        { text: 'Abbrechen', role: 'cancel' },
        ...(wahl.zusaetzlich
          ? [{ text: 'Zusätzlich', handler: () => void senden(wahl.zusaetzlich ?? wahl.haupt) }]
          : []),
        { text: 'Als Hauptstil', cssClass: 'wevo-alarm-gefuellt', handler: () => void senden(wahl.haupt) },
      ],
    });
  };

  if (stil === null) {
    return (
      <IonPage data-testid="stil-detail" aria-label="Stil">
        <SeitenKopf titel="" zurueck={() => schliessen()} />
        <IonContent>
          <div className="stile-mitte">
            {fehler === null ? <IonSpinner aria-label="Wird geladen" /> : <p role="alert">{fehler}</p>}
          </div>
        </IonContent>
      </IonPage>
    );
  }

  const name = alsText(stil.name);
  const palette = _liste(stil.palette).map((f) => ({ name: alsText(f.name), statt: alsText(f.statt) }));
  const statt = stattZeile(palette);
  const outfits = _liste(stil.outfits);
  const regeln = _texte(stil.regeln);
  const fehlerListe = _texte(stil.fehler);
  const passtWenn = _texte(stil.passt_wenn);
  const nichtInApp = _texte(stil.nicht_in_app);
  const accessoires = alsText(stil.accessoires);
  const nachbarn = _liste(stil.nachbarn);
  const quellen = _liste(stil.quellen);
  const hinweis = alsText(stil.palette_hinweis);
  const grund = alsText(stil.grund);

  const _quellen = () => (
    <p className="stil-detail-klein stil-detail-quellen">
      Quellen:{' '}
      {quellen.map((q) => {
        const text = alsText(q.medium) || alsText(q.titel);
        return (
          <button
            key={alsText(q.url)}
            type="button"
            className="stil-detail-link"
            onClick={async () => {
              await zwischenablage.kopieren(alsText(q.url)).catch(() => {});
              if (gezeigt.current) void meldung.zeigen(`Link zu „${text}“ kopiert.`);
            }}
          >
            {text}
          </button>
        );
      })}
    </p>
  );

  return (
    <IonPage data-testid="stil-detail" aria-label={name}>
      <SeitenKopf titel={name} zurueck={() => schliessen()} />
      {beschaeftigt && <IonProgressBar type="indeterminate" aria-label="Wird gespeichert" />}
      <IonContent>
        <div className="stil-detail">
          <p className="stil-detail-kurz">{alsText(stil.kurz)}</p>
          <StilEtiketten stil={stil} />
          <Abschnitt titel="Wirkung">
            <p>{alsText(stil.wirkung)}</p>
          </Abschnitt>
          {passtWenn.length > 0 && (
            <Abschnitt titel="Passt zu dir, wenn …">
              <Punkte texte={passtWenn} />
            </Abschnitt>
          )}
          <Abschnitt titel="Farben in deiner Palette">
            <_farbfelder farben={_liste(stil.palette)} groesse={30} />
            <p className="stil-detail-klein">{palette.map((f) => f.name).join(', ')}</p>
            {hinweis !== '' && <p className="stil-detail-klein">{hinweis}</p>}
            {statt !== '' && <p className="stil-detail-klein">{statt}</p>}
          </Abschnitt>
          <Abschnitt titel="Kernteile">
            {_liste(stil.kernteile).map((k) => (
              <_kernteil key={alsText(k.name)} stueck={k} zustand={zustand} api={api} />
            ))}
          </Abschnitt>
          {outfits.length > 0 && (
            <Abschnitt titel="Outfits">
              {outfits.map((o) => (
                <div key={alsText(o.name)} className="stil-detail-outfit">
                  <p className="stil-detail-gross">{alsText(o.name)}</p>
                  {alsText(o.idee) !== '' && <p>{alsText(o.idee)}</p>}
                  <p className="stil-detail-klein">{_texte(o.teile).join(', ')}</p>
                </div>
              ))}
            </Abschnitt>
          )}
          {regeln.length > 0 && (
            <Abschnitt titel="Regeln">
              <Punkte texte={regeln} />
            </Abschnitt>
          )}
          {fehlerListe.length > 0 && (
            <Abschnitt titel="Typische Fehler">
              <Punkte texte={fehlerListe} />
            </Abschnitt>
          )}
          {(nichtInApp.length > 0 || accessoires !== '') && (
            <Abschnitt titel="Gehört auch dazu">
              {accessoires !== '' && <p>{accessoires}</p>}
              {nichtInApp.length > 0 && (
                <p className="stil-detail-klein">{`${nichtInApp.join(', ')} führt die App noch nicht als eigene Teile.`}</p>
              )}
            </Abschnitt>
          )}
          {nachbarn.length > 0 && (
            <Abschnitt titel="Nachbarstile">
              <div className="stile-chipreihe stil-detail-nachbarn">
                {nachbarn.map((n) => (
                  <button
                    key={alsText(n.id)}
                    type="button"
                    className="wevo-chip"
                    onClick={() => void detail(alsText(n.id))}
                  >
                    {alsText(n.name)}
                  </button>
                ))}
              </div>
            </Abschnitt>
          )}
          {quellen.length > 0 && _quellen()}
          {stil.darf_waehlen === true ? (
            <IonButton expand="block" disabled={beschaeftigt} onClick={() => _waehlen(stil)}>
              Als meinen Stil wählen
            </IonButton>
          ) : (
            grund !== '' && <p className="stil-detail-klein">{grund}</p>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
