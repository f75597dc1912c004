// Player names for the line-ups, drawn per club from national name pools so a
// club's squad stays the same from one request to the next.

import { itemAt } from '../lib/lists';
import { Rng } from '../lib/random';
import { homeLeagueOf, type NamePool } from './clubs';

const FIRST: Record<Exclude<NamePool, 'mixed'>, readonly string[]> = {
  en: [
    'Harry',
    'Jack',
    'Declan',
    'Bukayo',
    'Marcus',
    'Jordan',
    'Conor',
    'Ollie',
    'Reece',
    'Jarrod',
    'Morgan',
    'Ezri',
    'Trent',
    'Ben',
    'Aaron',
    'Kieran',
    'Jarell',
    'Tyrick',
    'Callum',
    'Dominic',
    'Levi',
    'Curtis',
    'Jacob',
    'Noni',
  ],
  es: [
    'Álvaro',
    'Pedro',
    'Iñaki',
    'José',
    'Rodrigo',
    'Dani',
    'Mikel',
    'Sergio',
    'Pablo',
    'Ferran',
    'Óscar',
    'Nico',
    'Marc',
    'Unai',
    'Raúl',
    'Iker',
    'Aitor',
    'Jesús',
    'Fermín',
    'Andrés',
    'Martín',
    'Adrián',
    'Ángel',
    'Borja',
  ],
  it: [
    'Federico',
    'Nicolò',
    'Lorenzo',
    'Gianluigi',
    'Alessandro',
    'Davide',
    'Matteo',
    'Sandro',
    'Giacomo',
    'Riccardo',
    'Manuel',
    'Andrea',
    'Mattia',
    'Destiny',
    'Samuele',
    'Giovanni',
    'Wilfried',
    'Raoul',
    'Michael',
    'Pietro',
    'Tommaso',
    'Daniele',
    'Niccolò',
    'Stefano',
  ],
  de: [
    'Joshua',
    'Leon',
    'Florian',
    'Jamal',
    'Kai',
    'Niklas',
    'Serge',
    'Maximilian',
    'Jonas',
    'Robin',
    'Felix',
    'Julian',
    'Timo',
    'Nico',
    'Aleksandar',
    'Lukas',
    'Yann',
    'Angelo',
    'Mats',
    'Karim',
    'Benjamin',
    'Jannik',
    'Tim',
    'Pascal',
  ],
  fr: [
    'Kylian',
    'Ousmane',
    'Aurélien',
    'Théo',
    'Jules',
    'Eduardo',
    'Warren',
    'Désiré',
    'Bradley',
    'Rayan',
    'Mattéo',
    'Mike',
    'Benjamin',
    'Ibrahima',
    'Lucas',
    'Hugo',
    'Maghnes',
    'Khéphren',
    'Randal',
    'Jonathan',
    'Amine',
    'Loïs',
    'Léo',
    'Quentin',
  ],
};

const LAST: Record<Exclude<NamePool, 'mixed'>, readonly string[]> = {
  en: [
    'Kane',
    'Grealish',
    'Rice',
    'Saka',
    'Rashford',
    'Pickford',
    'Gallagher',
    'Watkins',
    'James',
    'Bowen',
    'Gibbs-White',
    'Konsa',
    'Alexander-Arnold',
    'White',
    'Ramsdale',
    'Trippier',
    'Quansah',
    'Mitchell',
    'Hudson-Odoi',
    'Solanke',
    'Colwill',
    'Jones',
    'Ramsey',
    'Madueke',
  ],
  es: [
    'Morata',
    'González',
    'Williams',
    'Giménez',
    'Hernández',
    'Carvajal',
    'Oyarzabal',
    'Busquets',
    'Gavi',
    'Torres',
    'Mingueza',
    'Merino',
    'Simón',
    'Zubimendi',
    'Asensio',
    'Muñoz',
    'Navas',
    'Pérez',
    'López',
    'Iglesias',
    'Zubeldia',
    'Cucurella',
    'Baena',
    'Llorente',
  ],
  it: [
    'Chiesa',
    'Barella',
    'Pellegrini',
    'Donnarumma',
    'Bastoni',
    'Frattesi',
    'Locatelli',
    'Tonali',
    'Raspadori',
    'Calafiori',
    'Di Lorenzo',
    'Dimarco',
    'Retegui',
    'Udogie',
    'Ricci',
    'Di Gregorio',
    'Gnonto',
    'Bellanova',
    'Kean',
    'Scamacca',
    'Fagioli',
    'Cambiaso',
    'Orsolini',
    'Mancini',
  ],
  de: [
    'Kimmich',
    'Goretzka',
    'Wirtz',
    'Musiala',
    'Havertz',
    'Füllkrug',
    'Gnabry',
    'Mittelstädt',
    'Tah',
    'Koch',
    'Groß',
    'Brandt',
    'Baumgartl',
    'Schlotterbeck',
    'Pavlović',
    'Müller',
    'Süle',
    'Stiller',
    'Beier',
    'Undav',
    'Leweling',
    'Raum',
    'Baumann',
    'Nübel',
  ],
  fr: [
    'Mbappé',
    'Dembélé',
    'Tchouaméni',
    'Hernández',
    'Koundé',
    'Camavinga',
    'Zaïre-Emery',
    'Doué',
    'Barcola',
    'Cherki',
    'Maignan',
    'Digne',
    'Konaté',
    'Guendouzi',
    'Thuram',
    'Ekitike',
    'Kolo Muani',
    'Saliba',
    'Upamecano',
    'Clauss',
    'Gouiri',
    'Lacazette',
    'Rabiot',
    'Kanté',
  ],
};

function poolOf(club: string): Exclude<NamePool, 'mixed'>[] {
  const league = homeLeagueOf(club);
  // Champions League clubs from outside the five leagues field mixed squads.
  return league.names === 'mixed' ? ['es', 'fr', 'en', 'de', 'it'] : [league.names, league.names, league.names, 'fr', 'es'];
}

export interface SquadPlayer {
  name: string;
  jersey: number;
  position: string;
}

const STARTER_POSITIONS = ['GK', 'RB', 'CB', 'CB', 'LB', 'CM', 'CM', 'CAM', 'RW', 'ST', 'LW'];
const STARTER_JERSEYS = [1, 2, 4, 5, 3, 6, 8, 10, 7, 9, 11];
const SUB_POSITIONS = ['GK', 'CB', 'LB', 'CM', 'CM', 'RW', 'ST'];

/** 11 starters in formation order (keeper, back four, midfield three, front three) and 7 substitutes. */
export function squadOf(club: string): { starters: SquadPlayer[]; subs: SquadPlayer[] } {
  const rng = new Rng(`squad:${club}`);
  const pools = poolOf(club);
  const used = new Set<string>();
  const name = (): string => {
    for (;;) {
      const pool = rng.pick(pools);
      const candidate = `${rng.pick(FIRST[pool])} ${rng.pick(LAST[pool])}`;
      if (!used.has(candidate)) {
        used.add(candidate);
        return candidate;
      }
    }
  };
  const starters = STARTER_POSITIONS.map((position, i) => ({ name: name(), jersey: itemAt(STARTER_JERSEYS, i), position }));
  const taken = new Set(STARTER_JERSEYS);
  const subs = SUB_POSITIONS.map((position, i) => {
    let jersey = position === 'GK' ? 13 + (i % 2) * 12 : rng.int(12, 45);
    while (taken.has(jersey)) jersey++;
    taken.add(jersey);
    return { name: name(), jersey, position };
  });
  return { starters, subs };
}
