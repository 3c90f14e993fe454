// The built-in gazetteer: towns of the German-speaking countries (all larger towns and the
// usual holiday places) and the common travel destinations in Europe, with German names.
// Per country and region one place a line: name, latitude, longitude. Within a region the
// larger places come first; the search takes that order as the places' size.
export const ORTE: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  Deutschland: {
    'Baden-Württemberg': `
      Stuttgart 48.78 9.18
      Mannheim 49.49 8.47
      Karlsruhe 49.01 8.40
      Freiburg im Breisgau 47.99 7.85
      Heidelberg 49.40 8.69
      Ulm 48.40 9.99
      Heilbronn 49.14 9.22
      Pforzheim 48.89 8.70
      Reutlingen 48.49 9.21
      Esslingen am Neckar 48.74 9.31
      Ludwigsburg 48.90 9.19
      Tübingen 48.52 9.06
      Villingen-Schwenningen 48.06 8.46
      Konstanz 47.66 9.18
      Aalen 48.84 10.09
      Sindelfingen 48.71 9.00
      Schwäbisch Gmünd 48.80 9.80
      Friedrichshafen 47.65 9.48
      Offenburg 48.47 7.94
      Göppingen 48.70 9.65
      Waiblingen 48.83 9.32
      Baden-Baden 48.76 8.24
      Ravensburg 47.78 9.61
      Lörrach 47.61 7.66
      Böblingen 48.68 9.01
      Heidenheim an der Brenz 48.68 10.15
      Schwäbisch Hall 49.11 9.74
      Rastatt 48.86 8.20
      Weinheim 49.55 8.67
      Kehl 48.57 7.82
      Biberach an der Riß 48.10 9.79
      Titisee-Neustadt 47.91 8.21
    `,
    Bayern: `
      München 48.14 11.58
      Nürnberg 49.45 11.08
      Augsburg 48.37 10.90
      Regensburg 49.01 12.10
      Ingolstadt 48.77 11.43
      Würzburg 49.79 9.95
      Fürth 49.48 10.99
      Erlangen 49.60 11.00
      Bamberg 49.89 10.89
      Bayreuth 49.95 11.58
      Landshut 48.54 12.15
      Aschaffenburg 49.98 9.15
      Kempten (Allgäu) 47.73 10.31
      Rosenheim 47.86 12.12
      Neu-Ulm 48.39 10.01
      Schweinfurt 50.05 10.23
      Passau 48.57 13.43
      Freising 48.40 11.74
      Straubing 48.88 12.57
      Dachau 48.26 11.43
      Hof 50.31 11.92
      Kaufbeuren 47.88 10.62
      Memmingen 47.98 10.18
      Coburg 50.26 10.96
      Ansbach 49.30 10.57
      Amberg 49.44 11.86
      Weiden in der Oberpfalz 49.68 12.16
      Deggendorf 48.84 12.96
      Erding 48.31 11.91
      Starnberg 48.00 11.34
      Traunstein 47.87 12.64
      Bad Tölz 47.76 11.56
      Garmisch-Partenkirchen 47.49 11.10
      Berchtesgaden 47.63 13.00
      Füssen 47.57 10.70
      Lindau (Bodensee) 47.55 9.68
      Oberstdorf 47.41 10.28
      Rothenburg ob der Tauber 49.38 10.18
    `,
    Berlin: `
      Berlin 52.52 13.40
    `,
    Brandenburg: `
      Potsdam 52.40 13.06
      Cottbus 51.76 14.33
      Brandenburg an der Havel 52.41 12.56
      Frankfurt (Oder) 52.34 14.55
      Oranienburg 52.75 13.24
      Eberswalde 52.83 13.82
      Lübbenau/Spreewald 51.87 13.96
    `,
    Bremen: `
      Bremen 53.08 8.80
      Bremerhaven 53.55 8.58
    `,
    Hamburg: `
      Hamburg 53.55 9.99
    `,
    Hessen: `
      Frankfurt am Main 50.11 8.68
      Wiesbaden 50.08 8.24
      Kassel 51.31 9.48
      Darmstadt 49.87 8.65
      Offenbach am Main 50.10 8.77
      Hanau 50.13 8.92
      Gießen 50.58 8.68
      Marburg 50.81 8.77
      Fulda 50.55 9.68
      Rüsselsheim am Main 49.99 8.42
      Bad Homburg vor der Höhe 50.23 8.62
      Wetzlar 50.56 8.50
      Limburg an der Lahn 50.39 8.07
    `,
    'Mecklenburg-Vorpommern': `
      Rostock 54.09 12.10
      Schwerin 53.63 11.41
      Neubrandenburg 53.56 13.26
      Stralsund 54.31 13.09
      Greifswald 54.09 13.38
      Wismar 53.89 11.47
      Warnemünde 54.18 12.08
      Binz 54.40 13.61
    `,
    Niedersachsen: `
      Hannover 52.37 9.74
      Braunschweig 52.27 10.52
      Oldenburg 53.14 8.21
      Osnabrück 52.28 8.05
      Wolfsburg 52.42 10.79
      Göttingen 51.54 9.93
      Salzgitter 52.15 10.33
      Hildesheim 52.15 9.95
      Delmenhorst 53.05 8.63
      Wilhelmshaven 53.53 8.11
      Lüneburg 53.25 10.41
      Celle 52.62 10.08
      Garbsen 52.42 9.60
      Hameln 52.10 9.36
      Lingen (Ems) 52.52 7.32
      Nordhorn 52.43 7.07
      Wolfenbüttel 52.16 10.53
      Peine 52.32 10.23
      Goslar 51.91 10.43
      Emden 53.37 7.21
      Cuxhaven 53.86 8.69
      Stade 53.60 9.48
      Norderney 53.71 7.15
    `,
    'Nordrhein-Westfalen': `
      Köln 50.94 6.96
      Düsseldorf 51.23 6.78
      Dortmund 51.51 7.47
      Essen 51.46 7.01
      Duisburg 51.43 6.76
      Bochum 51.48 7.22
      Wuppertal 51.26 7.15
      Bielefeld 52.02 8.53
      Bonn 50.74 7.10
      Münster 51.96 7.63
      Mönchengladbach 51.19 6.44
      Gelsenkirchen 51.51 7.10
      Aachen 50.78 6.08
      Krefeld 51.33 6.56
      Oberhausen 51.47 6.85
      Hagen 51.36 7.47
      Hamm 51.68 7.82
      Mülheim an der Ruhr 51.43 6.88
      Leverkusen 51.03 6.98
      Solingen 51.17 7.08
      Herne 51.54 7.22
      Neuss 51.20 6.69
      Paderborn 51.72 8.75
      Bottrop 51.52 6.93
      Recklinghausen 51.61 7.20
      Remscheid 51.18 7.19
      Bergisch Gladbach 50.99 7.13
      Moers 51.45 6.63
      Siegen 50.88 8.02
      Gütersloh 51.91 8.38
      Iserlohn 51.38 7.70
      Düren 50.80 6.48
      Witten 51.44 7.34
      Ratingen 51.30 6.85
      Lünen 51.62 7.53
      Marl 51.66 7.09
      Velbert 51.34 7.04
      Minden 52.29 8.92
      Detmold 51.94 8.88
      Arnsberg 51.40 8.06
      Viersen 51.26 6.39
      Troisdorf 50.81 7.16
      Castrop-Rauxel 51.55 7.31
      Dinslaken 51.57 6.74
      Lippstadt 51.67 8.35
      Herford 52.12 8.67
      Dorsten 51.66 6.96
      Gladbeck 51.57 6.99
      Rheine 52.28 7.44
      Bocholt 51.84 6.62
      Unna 51.54 7.69
      Winterberg 51.19 8.53
    `,
    'Rheinland-Pfalz': `
      Mainz 50.00 8.27
      Ludwigshafen am Rhein 49.48 8.44
      Koblenz 50.36 7.59
      Trier 49.75 6.64
      Kaiserslautern 49.44 7.77
      Worms 49.63 8.36
      Neuwied 50.43 7.46
      Neustadt an der Weinstraße 49.35 8.14
      Speyer 49.32 8.43
      Landau in der Pfalz 49.20 8.12
      Frankenthal (Pfalz) 49.53 8.35
      Bad Kreuznach 49.84 7.87
      Pirmasens 49.20 7.60
      Idar-Oberstein 49.71 7.31
      Bingen am Rhein 49.97 7.90
      Cochem 50.15 7.17
    `,
    Saarland: `
      Saarbrücken 49.24 6.99
      Neunkirchen 49.35 7.18
      Homburg 49.33 7.34
      Völklingen 49.25 6.86
      Saarlouis 49.31 6.75
      St. Ingbert 49.28 7.12
      Merzig 49.44 6.64
    `,
    Sachsen: `
      Leipzig 51.34 12.37
      Dresden 51.05 13.74
      Chemnitz 50.83 12.92
      Zwickau 50.72 12.49
      Plauen 50.50 12.14
      Görlitz 51.15 14.99
      Freiberg 50.92 13.34
      Bautzen 51.18 14.42
      Pirna 50.96 13.94
      Meißen 51.16 13.47
      Radebeul 51.10 13.66
      Hoyerswerda 51.44 14.25
      Riesa 51.31 13.29
    `,
    'Sachsen-Anhalt': `
      Halle (Saale) 51.48 11.97
      Magdeburg 52.13 11.63
      Dessau-Roßlau 51.84 12.24
      Lutherstadt Wittenberg 51.87 12.65
      Halberstadt 51.90 11.05
      Stendal 52.61 11.86
      Weißenfels 51.20 11.97
      Merseburg 51.35 11.99
      Bernburg (Saale) 51.79 11.74
      Naumburg (Saale) 51.15 11.81
      Wernigerode 51.83 10.79
      Quedlinburg 51.79 11.15
    `,
    'Schleswig-Holstein': `
      Kiel 54.32 10.14
      Lübeck 53.87 10.69
      Flensburg 54.78 9.44
      Neumünster 54.07 9.98
      Norderstedt 53.71 10.00
      Elmshorn 53.75 9.65
      Pinneberg 53.66 9.80
      Itzehoe 53.92 9.52
      Rendsburg 54.30 9.66
      Schleswig 54.52 9.56
      Husum 54.48 9.05
      Heide 54.20 9.10
      Westerland 54.91 8.31
    `,
    Thüringen: `
      Erfurt 50.98 11.03
      Jena 50.93 11.59
      Gera 50.88 12.08
      Weimar 50.98 11.33
      Gotha 50.95 10.70
      Nordhausen 51.50 10.79
      Eisenach 50.98 10.32
      Suhl 50.61 10.69
      Mühlhausen/Thüringen 51.21 10.45
      Ilmenau 50.68 10.92
      Altenburg 50.99 12.43
      Saalfeld/Saale 50.65 11.36
    `,
  },
  Österreich: {
    Wien: `
      Wien 48.21 16.37
    `,
    Niederösterreich: `
      St. Pölten 48.20 15.63
      Wiener Neustadt 47.81 16.24
      Klosterneuburg 48.31 16.33
      Baden 48.01 16.23
      Krems an der Donau 48.41 15.60
      Amstetten 48.12 14.87
      Mödling 48.09 16.28
      Tulln an der Donau 48.33 16.05
      Melk 48.23 15.33
      Zwettl 48.61 15.17
    `,
    Oberösterreich: `
      Linz 48.31 14.29
      Wels 48.16 14.03
      Steyr 48.04 14.42
      Leonding 48.28 14.25
      Traun 48.22 14.24
      Braunau am Inn 48.26 13.03
      Vöcklabruck 48.00 13.66
      Ried im Innkreis 48.21 13.49
      Gmunden 47.92 13.80
      Bad Ischl 47.71 13.62
      Freistadt 48.51 14.50
      Hallstatt 47.56 13.65
    `,
    Salzburg: `
      Salzburg 47.80 13.04
      Hallein 47.68 13.10
      Zell am See 47.32 12.80
      Bischofshofen 47.42 13.22
      St. Johann im Pongau 47.35 13.20
      Saalbach-Hinterglemm 47.39 12.64
      Bad Gastein 47.11 13.13
      Obertauern 47.25 13.56
    `,
    Tirol: `
      Innsbruck 47.27 11.39
      Kufstein 47.58 12.17
      Telfs 47.31 11.07
      Schwaz 47.35 11.71
      Hall in Tirol 47.28 11.51
      Wörgl 47.49 12.07
      Lienz 46.83 12.77
      Imst 47.24 10.74
      Kitzbühel 47.45 12.39
      Reutte 47.49 10.72
      Mayrhofen 47.17 11.86
      Seefeld in Tirol 47.33 11.19
      Sölden 46.97 11.01
      St. Anton am Arlberg 47.13 10.27
      Ischgl 47.01 10.29
    `,
    Vorarlberg: `
      Dornbirn 47.41 9.74
      Feldkirch 47.24 9.60
      Bregenz 47.50 9.75
      Lustenau 47.43 9.66
      Hohenems 47.36 9.69
      Bludenz 47.15 9.82
      Lech 47.21 10.14
    `,
    Kärnten: `
      Klagenfurt am Wörthersee 46.62 14.31
      Villach 46.61 13.85
      Wolfsberg 46.84 14.84
      Spittal an der Drau 46.80 13.50
      Feldkirchen in Kärnten 46.72 14.09
      St. Veit an der Glan 46.77 14.36
      Velden am Wörther See 46.61 14.04
    `,
    Steiermark: `
      Graz 47.07 15.44
      Leoben 47.38 15.09
      Kapfenberg 47.44 15.29
      Bruck an der Mur 47.41 15.27
      Leibnitz 46.78 15.54
      Weiz 47.22 15.63
      Knittelfeld 47.22 14.83
      Judenburg 47.17 14.66
      Liezen 47.57 14.24
      Schladming 47.39 13.69
      Bad Aussee 47.61 13.78
      Mariazell 47.77 15.32
    `,
    Burgenland: `
      Eisenstadt 47.85 16.52
      Neusiedl am See 47.95 16.84
      Mattersburg 47.74 16.40
      Oberwart 47.29 16.20
      Rust 47.80 16.67
      Podersdorf am See 47.86 16.84
    `,
  },
  Schweiz: {
    Zürich: `
      Zürich 47.37 8.54
      Winterthur 47.50 8.72
      Uster 47.35 8.72
      Dübendorf 47.40 8.62
      Dietikon 47.40 8.40
      Wädenswil 47.23 8.67
    `,
    Bern: `
      Bern 46.95 7.45
      Biel/Bienne 47.14 7.25
      Thun 46.76 7.63
      Köniz 46.92 7.41
      Burgdorf 47.06 7.63
      Langenthal 47.21 7.79
      Interlaken 46.69 7.86
      Grindelwald 46.62 8.04
      Wengen 46.61 7.92
      Gstaad 46.47 7.29
    `,
    'Basel-Stadt': `
      Basel 47.56 7.59
      Riehen 47.58 7.65
    `,
    'Basel-Landschaft': `
      Allschwil 47.55 7.54
      Liestal 47.48 7.73
    `,
    Genf: `
      Genf 46.20 6.14
    `,
    Waadt: `
      Lausanne 46.52 6.63
      Yverdon-les-Bains 46.78 6.64
      Montreux 46.43 6.91
      Nyon 46.38 6.24
      Vevey 46.46 6.84
    `,
    Luzern: `
      Luzern 47.05 8.31
      Emmen 47.08 8.30
      Kriens 47.03 8.28
    `,
    'St. Gallen': `
      St. Gallen 47.42 9.38
      Rapperswil-Jona 47.23 8.82
      Wil 47.46 9.05
      Bad Ragaz 47.00 9.50
    `,
    Aargau: `
      Aarau 47.39 8.05
      Wettingen 47.47 8.32
      Baden 47.47 8.31
      Brugg 47.48 8.21
    `,
    Tessin: `
      Lugano 46.01 8.96
      Bellinzona 46.19 9.02
      Locarno 46.17 8.80
      Ascona 46.16 8.77
    `,
    Wallis: `
      Sitten 46.23 7.36
      Martigny 46.10 7.07
      Brig 46.32 7.99
      Visp 46.29 7.88
      Zermatt 46.02 7.75
      Saas-Fee 46.11 7.93
      Crans-Montana 46.31 7.48
      Leukerbad 46.38 7.63
    `,
    Graubünden: `
      Chur 46.85 9.53
      Davos 46.80 9.84
      St. Moritz 46.50 9.84
      Arosa 46.78 9.68
      Klosters 46.87 9.88
      Flims 46.83 9.28
      Pontresina 46.49 9.90
    `,
    Freiburg: `
      Freiburg im Üechtland 46.81 7.16
      Bulle 46.62 7.06
    `,
    Neuenburg: `
      Neuenburg 46.99 6.93
      La Chaux-de-Fonds 47.10 6.83
    `,
    Solothurn: `
      Solothurn 47.21 7.54
      Olten 47.35 7.90
      Grenchen 47.19 7.40
    `,
    Thurgau: `
      Frauenfeld 47.56 8.90
      Kreuzlingen 47.65 9.18
      Arbon 47.52 9.43
      Romanshorn 47.57 9.38
    `,
    Schaffhausen: `
      Schaffhausen 47.70 8.63
      Neuhausen am Rheinfall 47.68 8.62
    `,
    Zug: `
      Zug 47.17 8.52
      Baar 47.20 8.53
    `,
    Schwyz: `
      Schwyz 47.02 8.65
      Einsiedeln 47.13 8.75
    `,
    Uri: `
      Altdorf 46.88 8.64
      Andermatt 46.64 8.59
    `,
    Obwalden: `
      Sarnen 46.90 8.25
      Engelberg 46.82 8.41
    `,
    Nidwalden: `
      Stans 46.96 8.37
    `,
    Glarus: `
      Glarus 47.04 9.07
    `,
    'Appenzell Innerrhoden': `
      Appenzell 47.33 9.41
    `,
    'Appenzell Ausserrhoden': `
      Herisau 47.39 9.28
    `,
    Jura: `
      Delsberg 47.36 7.34
      Pruntrut 47.42 7.08
    `,
  },
  Liechtenstein: {
    '': `
      Vaduz 47.14 9.52
      Schaan 47.17 9.51
      Balzers 47.07 9.50
      Triesenberg 47.12 9.54
    `,
  },
  Luxemburg: {
    Luxemburg: `
      Luxemburg 49.61 6.13
    `,
    'Esch an der Alzette': `
      Esch an der Alzette 49.50 5.98
    `,
    Echternach: `
      Echternach 49.81 6.42
    `,
    Vianden: `
      Vianden 49.93 6.21
    `,
  },
  Belgien: {
    Ostbelgien: `
      Eupen 50.63 6.03
      Sankt Vith 50.28 6.13
    `,
    Brüssel: `
      Brüssel 50.85 4.35
    `,
    Flandern: `
      Antwerpen 51.22 4.40
      Brügge 51.21 3.22
      Gent 51.05 3.72
    `,
  },
  Italien: {
    Südtirol: `
      Bozen 46.50 11.35
      Meran 46.67 11.16
      Brixen 46.72 11.66
      Bruneck 46.80 11.94
      Sterzing 46.90 11.43
      St. Ulrich in Gröden 46.58 11.67
    `,
    Trentino: `
      Trient 46.07 11.12
      Riva del Garda 45.89 10.84
    `,
    Lombardei: `
      Mailand 45.46 9.19
      Bergamo 45.70 9.67
      Como 45.81 9.09
    `,
    Venetien: `
      Venedig 45.44 12.32
      Verona 45.44 10.99
    `,
    Piemont: `
      Turin 45.07 7.69
    `,
    Ligurien: `
      Genua 44.41 8.93
    `,
    'Emilia-Romagna': `
      Bologna 44.49 11.34
      Rimini 44.06 12.57
    `,
    Toskana: `
      Florenz 43.77 11.25
      Pisa 43.72 10.40
      Siena 43.32 11.33
    `,
    Latium: `
      Rom 41.90 12.50
    `,
    Kampanien: `
      Neapel 40.85 14.27
    `,
    Sizilien: `
      Palermo 38.12 13.36
    `,
  },
  Frankreich: {
    'Île-de-France': `
      Paris 48.86 2.35
    `,
    'Grand Est': `
      Straßburg 48.57 7.75
      Colmar 48.08 7.36
      Metz 49.12 6.18
    `,
    'Auvergne-Rhône-Alpes': `
      Lyon 45.76 4.84
      Chamonix-Mont-Blanc 45.92 6.87
    `,
    "Provence-Alpes-Côte d'Azur": `
      Marseille 43.30 5.37
      Nizza 43.70 7.27
      Avignon 43.95 4.81
    `,
    'Nouvelle-Aquitaine': `
      Bordeaux 44.84 -0.58
    `,
    Okzitanien: `
      Toulouse 43.60 1.44
    `,
  },
  Niederlande: {
    Nordholland: `
      Amsterdam 52.37 4.90
    `,
    Südholland: `
      Rotterdam 51.92 4.48
      Den Haag 52.08 4.31
    `,
    Limburg: `
      Maastricht 50.85 5.69
    `,
  },
  Dänemark: {
    Hovedstaden: `
      Kopenhagen 55.68 12.57
    `,
  },
  Schweden: {
    Stockholm: `
      Stockholm 59.33 18.07
    `,
  },
  Norwegen: {
    Oslo: `
      Oslo 59.91 10.75
    `,
  },
  Finnland: {
    Uusimaa: `
      Helsinki 60.17 24.94
    `,
  },
  Polen: {
    Masowien: `
      Warschau 52.23 21.01
    `,
    Kleinpolen: `
      Krakau 50.06 19.94
    `,
    Pommern: `
      Danzig 54.35 18.65
    `,
    Niederschlesien: `
      Breslau 51.11 17.04
    `,
  },
  Tschechien: {
    Prag: `
      Prag 50.08 14.44
    `,
    Karlsbad: `
      Karlsbad 50.23 12.87
    `,
    Südmähren: `
      Brünn 49.20 16.61
    `,
  },
  Slowakei: {
    Bratislava: `
      Pressburg 48.15 17.11
    `,
  },
  Ungarn: {
    Budapest: `
      Budapest 47.50 19.04
    `,
  },
  Slowenien: {
    Zentralslowenien: `
      Laibach 46.06 14.51
    `,
  },
  Kroatien: {
    Zagreb: `
      Zagreb 45.81 15.98
    `,
    Dalmatien: `
      Split 43.51 16.44
      Dubrovnik 42.65 18.09
    `,
  },
  Griechenland: {
    Attika: `
      Athen 37.98 23.73
    `,
  },
  Spanien: {
    Madrid: `
      Madrid 40.42 -3.70
    `,
    Katalonien: `
      Barcelona 41.39 2.17
    `,
    Balearen: `
      Palma 39.57 2.65
    `,
    Valencia: `
      Valencia 39.47 -0.38
    `,
    Andalusien: `
      Sevilla 37.39 -5.98
      Málaga 36.72 -4.42
    `,
  },
  Portugal: {
    Lissabon: `
      Lissabon 38.72 -9.14
    `,
    Norte: `
      Porto 41.15 -8.61
    `,
    Madeira: `
      Funchal 32.65 -16.91
    `,
  },
  'Vereinigtes Königreich': {
    England: `
      London 51.51 -0.13
    `,
    Schottland: `
      Edinburgh 55.95 -3.19
    `,
  },
  Irland: {
    Leinster: `
      Dublin 53.35 -6.26
    `,
  },
  Türkei: {
    Istanbul: `
      Istanbul 41.01 28.98
    `,
  },
};
