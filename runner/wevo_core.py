#!/usr/bin/env python3
"""Look checker of the working folder: checks looks of garderobe.json against Garvelo's outfit rules.

  python3 wevo_core.py --looks [--anlass ID] [--temp GRAD] [--regen]

Checks every look without an id (the new ones), or all looks with --alle. The rules run on the
household server; the runner hands the checks on while the job runs (GARVELO_PRUEFDIENST).
"""
import argparse
import json
import os
import sys
import urllib.request


def belegung(look, teile):
    outfit = {}
    for teil_id in look.get("teile", []):
        teil = teile.get(teil_id)
        if teil is None:
            raise SystemExit(f"Look „{look.get('name', '')}“: Teil {teil_id} steht nicht in garderobe.json.")
        frei = [s for s in teil.get("slots") or [teil.get("kategorie")] if s not in outfit]
        if frei:
            outfit[frei[0]] = teil_id
    return outfit


def pruefen(adresse, anfrage):
    daten = json.dumps(anfrage).encode("utf-8")
    req = urllib.request.Request(adresse + "/pruefe", data=daten, headers={"content-type": "application/json"})
    with urllib.request.urlopen(req, timeout=30) as antwort:
        return json.load(antwort)


def main():
    parser = argparse.ArgumentParser(description="Looks mit den Regeln von Garvelo prüfen")
    parser.add_argument("--looks", action="store_true", required=True)
    parser.add_argument("--alle", action="store_true", help="auch schon gespeicherte Looks")
    parser.add_argument("--anlass", default=None)
    parser.add_argument("--temp", type=float, default=15.0)
    parser.add_argument("--regen", action="store_true")
    args = parser.parse_args()
    adresse = os.environ.get("GARVELO_PRUEFDIENST")
    if not adresse:
        raise SystemExit("GARVELO_PRUEFDIENST fehlt: der Prüfer läuft nur während eines Auftrags.")
    with open("garderobe.json", encoding="utf-8") as datei:
        garderobe = json.load(datei)
    teile = {t["id"]: t for t in garderobe.get("teile", []) if t.get("id")}
    looks = [l for l in garderobe.get("looks", []) if args.alle or not l.get("id")]
    warnungen = 0
    for look in looks:
        anlass = args.anlass or look.get("anlass") or "alltag"
        antwort = pruefen(adresse, {"outfit": belegung(look, teile), "anlass": anlass, "temp": args.temp, "regen": args.regen})
        meldungen = antwort.get("meldungen", [])
        print(f"Look „{look.get('name', '')}“ ({anlass}): {'passt' if not meldungen else ''}")
        for m in meldungen:
            warnungen += m.get("schwere") == "warnung"
            print(f"  - {m.get('schwere')}: {m.get('text')}")
    if not looks:
        print("Keine neuen Looks in garderobe.json.")
    sys.exit(1 if warnungen else 0)


if __name__ == "__main__":
    main()
