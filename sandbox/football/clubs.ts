// The six competitions the app follows and their clubs. Each list runs
// roughly from the strongest club to the weakest; the strength drives the
// simulated results behind tables, form and scores.

import { itemAt } from '../lib/lists';

export interface League {
  code: string;
  name: string;
  country: string;
  /** Nationality pool used for the clubs' player names. */
  names: NamePool;
  clubs: readonly string[];
  /** Kick-off slots in UTC, "HH:MM". */
  kickoffs: readonly string[];
}

export type NamePool = 'en' | 'es' | 'it' | 'de' | 'fr' | 'mixed';

export const LEAGUES: readonly League[] = [
  {
    code: 'eng.1',
    name: 'Premier League',
    country: 'England',
    names: 'en',
    kickoffs: ['12:30', '15:00', '15:00', '17:30', '20:00'],
    clubs: [
      'Arsenal',
      'Liverpool',
      'Manchester City',
      'Chelsea',
      'Newcastle United',
      'Aston Villa',
      'Tottenham Hotspur',
      'Manchester United',
      'Brighton & Hove Albion',
      'Nottingham Forest',
      'Crystal Palace',
      'AFC Bournemouth',
      'Brentford',
      'Fulham',
      'Everton',
      'West Ham United',
      'Sunderland',
      'Leeds United',
      'Wolverhampton Wanderers',
      'Burnley',
    ],
  },
  {
    code: 'esp.1',
    name: 'La Liga',
    country: 'Spain',
    names: 'es',
    kickoffs: ['13:00', '15:15', '17:30', '20:00'],
    clubs: [
      'Real Madrid',
      'Barcelona',
      'Atlético Madrid',
      'Athletic Club',
      'Villarreal',
      'Real Betis',
      'Real Sociedad',
      'Girona',
      'Sevilla',
      'Celta Vigo',
      'Valencia',
      'Osasuna',
      'Rayo Vallecano',
      'Mallorca',
      'Getafe',
      'Deportivo Alavés',
      'Espanyol',
      'Elche',
      'Levante',
      'Real Oviedo',
    ],
  },
  {
    code: 'ita.1',
    name: 'Serie A',
    country: 'Italy',
    names: 'it',
    kickoffs: ['11:30', '14:00', '17:00', '19:45'],
    clubs: [
      'Inter Milan',
      'Napoli',
      'Juventus',
      'AC Milan',
      'Atalanta',
      'Roma',
      'Lazio',
      'Fiorentina',
      'Bologna',
      'Como',
      'Torino',
      'Udinese',
      'Genoa',
      'Parma',
      'Cagliari',
      'Hellas Verona',
      'Lecce',
      'Sassuolo',
      'Cremonese',
      'Pisa',
    ],
  },
  {
    code: 'ger.1',
    name: 'Bundesliga',
    country: 'Germany',
    names: 'de',
    kickoffs: ['14:30', '14:30', '17:30', '19:30'],
    clubs: [
      'Bayern München',
      'Bayer Leverkusen',
      'Borussia Dortmund',
      'RB Leipzig',
      'Eintracht Frankfurt',
      'VfB Stuttgart',
      'SC Freiburg',
      'VfL Wolfsburg',
      'Borussia Mönchengladbach',
      'TSG Hoffenheim',
      '1. FSV Mainz 05',
      'Werder Bremen',
      '1. FC Union Berlin',
      'FC Augsburg',
      '1. FC Köln',
      'Hamburger SV',
      '1. FC Heidenheim',
      'FC St. Pauli',
      'VfL Bochum',
      'Holstein Kiel',
    ],
  },
  {
    code: 'fra.1',
    name: 'Ligue 1',
    country: 'France',
    names: 'fr',
    kickoffs: ['12:00', '14:00', '16:00', '19:45'],
    clubs: [
      'Paris Saint-Germain',
      'Olympique de Marseille',
      'AS Monaco',
      'LOSC Lille',
      'OGC Nice',
      'Olympique Lyonnais',
      'RC Lens',
      'Stade Rennais',
      'RC Strasbourg',
      'Stade Brestois',
      'Toulouse FC',
      'FC Nantes',
      'AJ Auxerre',
      'Angers SCO',
      'Le Havre AC',
      'FC Lorient',
      'Paris FC',
      'FC Metz',
      'AS Saint-Étienne',
      'Montpellier HSC',
    ],
  },
  {
    code: 'uefa.champions',
    name: 'UEFA Champions League',
    country: 'Europe',
    names: 'mixed',
    kickoffs: ['17:45', '20:00', '20:00'],
    clubs: [
      'Real Madrid',
      'Manchester City',
      'Bayern München',
      'Paris Saint-Germain',
      'Liverpool',
      'Inter Milan',
      'Arsenal',
      'Barcelona',
      'Bayer Leverkusen',
      'Atlético Madrid',
      'Borussia Dortmund',
      'Chelsea',
      'Juventus',
      'Napoli',
      'Atalanta',
      'Newcastle United',
      'Tottenham Hotspur',
      'Benfica',
      'Sporting CP',
      'PSV Eindhoven',
      'Eintracht Frankfurt',
      'Villarreal',
      'Athletic Club',
      'Olympique de Marseille',
      'AS Monaco',
      'Club Brugge',
      'Galatasaray',
      'Ajax',
      'Olympiacos',
      'Copenhagen',
      'Union Saint-Gilloise',
      'Slavia Praha',
      'Bodø/Glimt',
      'Qarabağ',
      'Pafos',
      'Kairat Almaty',
    ],
  },
];

export function leagueByCode(code: string): League | undefined {
  return LEAGUES.find((l) => l.code === code);
}

/** 0 for the strongest club of a list, 1 for the weakest. */
export function strengthRank(league: League, club: string): number {
  const i = league.clubs.indexOf(club);
  return i < 0 ? 0.5 : i / (league.clubs.length - 1);
}

/** Expected goals for the home side of a pairing, from the two clubs' ranks. */
export function expectedGoals(league: League, home: string, away: string): [number, number] {
  const h = strengthRank(league, home);
  const a = strengthRank(league, away);
  return [Math.max(0.4, 1.45 + (a - h) * 0.85), Math.max(0.35, 1.1 + (h - a) * 0.75)];
}

/** File-name form of a club name: "Bayern München" -> "bayern-munchen". */
export function slugOf(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ø/g, 'o')
    .replace(/ğ/g, 'g')
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const ALL_CLUBS: ReadonlyMap<string, string> = (() => {
  const m = new Map<string, string>();
  for (const l of LEAGUES) for (const c of l.clubs) m.set(slugOf(c), c);
  return m;
})();

/** The club whose crest lives at a slug, if any. */
export function clubBySlug(slug: string): string | undefined {
  return ALL_CLUBS.get(slug);
}

/** The domestic league of a club (for its squad names), else the first league it plays in. */
export function homeLeagueOf(club: string): League {
  return LEAGUES.find((l) => l.code !== 'uefa.champions' && l.clubs.includes(club)) ?? itemAt(LEAGUES, -1);
}

const STADIUMS: Readonly<Record<string, string>> = {
  Arsenal: 'Emirates Stadium',
  Liverpool: 'Anfield',
  'Manchester City': 'Etihad Stadium',
  Chelsea: 'Stamford Bridge',
  'Newcastle United': "St James' Park",
  'Aston Villa': 'Villa Park',
  'Tottenham Hotspur': 'Tottenham Hotspur Stadium',
  'Manchester United': 'Old Trafford',
  Everton: 'Hill Dickinson Stadium',
  'West Ham United': 'London Stadium',
  'Real Madrid': 'Santiago Bernabéu',
  Barcelona: 'Spotify Camp Nou',
  'Atlético Madrid': 'Riyadh Air Metropolitano',
  'Athletic Club': 'San Mamés',
  'Real Betis': 'Estadio Benito Villamarín',
  Sevilla: 'Ramón Sánchez-Pizjuán',
  Valencia: 'Mestalla',
  'Real Sociedad': 'Reale Arena',
  'Inter Milan': 'San Siro',
  'AC Milan': 'San Siro',
  Juventus: 'Allianz Stadium',
  Napoli: 'Stadio Diego Armando Maradona',
  Roma: 'Stadio Olimpico',
  Lazio: 'Stadio Olimpico',
  'Bayern München': 'Allianz Arena',
  'Borussia Dortmund': 'Signal Iduna Park',
  'Bayer Leverkusen': 'BayArena',
  'RB Leipzig': 'Red Bull Arena',
  'Borussia Mönchengladbach': 'Borussia-Park',
  '1. FC Köln': 'RheinEnergieStadion',
  'Paris Saint-Germain': 'Parc des Princes',
  'Olympique de Marseille': 'Orange Vélodrome',
  'Olympique Lyonnais': 'Groupama Stadium',
  'AS Saint-Étienne': 'Stade Geoffroy-Guichard',
  'AS Monaco': 'Stade Louis II',
  Benfica: 'Estádio da Luz',
  'Sporting CP': 'Estádio José Alvalade',
  'Bodø/Glimt': 'Aspmyra Stadion',
  Qarabağ: 'Tofiq Bəhramov Stadium',
  Galatasaray: 'RAMS Park',
  Ajax: 'Johan Cruijff ArenA',
};

export function venueOf(club: string): string {
  return STADIUMS[club] ?? `${club.replace(/^(1\. )?(FC|AS|AC|RC|SC|OGC|LOSC|TSG|VfL|VfB|FSV) /, '')} Stadium`;
}
