/*
 * Pins down the rules of the add-property form as pure functions, without rendering a screen. The
 * cases follow a form's life: finding problems before sending, matching a server's refusal to a
 * field, reading amounts, building the request body, and setting a position or amenities. Most
 * start from `INITIAL_FORM` or from `filled`, which makes a valid form with a few fields replaced.
 * The expected French texts are compared exactly, including non-breaking spaces and curly
 * apostrophes.
 */
import { buildPropertyBody, choosePlace, formProblem, formProblems, INITIAL_FORM, isPlaceSelected, PLACES, positionLine, readAmount, serverFieldProblem, toggleAmenity, withPosition, type PropertyForm } from '@/screens/owner/addProperty/propertyForm';

/**
 * The smallest form that passes the checks. `change` is spread last, so `filled({ price: '0' })`
 * keeps a good title and description and the price is the only problem left.
 */
const filled = (change: Partial<PropertyForm> = {}): PropertyForm => ({ ...INITIAL_FORM, title: 'Villa Katsepy', description: 'Vue mer', price: '150000', ...change });
const PRICE = 'Le prix par nuitée doit être un nombre supérieur à 0 (ex : 150 000)';
/**
 * Looked up by name, so the cases below depend on this entry staying in `PLACES`. One table calls
 * `choosePlace` with it while the tests are still being collected.
 */
const katsepy = PLACES.find((p) => p.name === 'Katsepy')!;

describe('add-property form', () => {
  // An empty required field also carries a `summary` shared by the three of them, while blanks or
  // a bad value give only the field's own message. The last rows expect null, for forms that may
  // be sent; a single coordinate is accepted there.
  it.each([
    ['no title', { title: '' }, { message: 'Le titre est obligatoire', field: 'title', summary: 'Titre, description et prix sont obligatoires' }],
    ['no description', { description: '' }, { message: 'La description est obligatoire', field: 'description', summary: 'Titre, description et prix sont obligatoires' }],
    ['no price', { price: '' }, { message: 'Le prix par nuitée est obligatoire', field: 'price', summary: 'Titre, description et prix sont obligatoires' }],
    ['a title of blanks', { title: '   ' }, { message: 'Le titre ne peut pas être fait que d’espaces', field: 'title' }],
    ['a price in letters', { price: 'cent mille' }, { message: PRICE, field: 'price' }],
    ['a price of zero', { price: '0' }, { message: PRICE, field: 'price' }],
    ['a negative price', { price: '-5' }, { message: PRICE, field: 'price' }],
    ['a description of blanks', { description: ' \n ' }, { message: 'La description ne peut pas être faite que d’espaces', field: 'description' }],
    ['a latitude that is not a number', { latitude: '-15,7a', longitude: '46.24' }, { message: 'La latitude doit être un nombre (ex\u00A0: -15,7167)', field: 'latitude' }],
    ['a longitude that is not a number', { latitude: '-15.76', longitude: '46,2,4' }, { message: 'La longitude doit être un nombre (ex\u00A0: 46,3167)', field: 'longitude' }],
    ['a latitude of blanks', { latitude: '  ' }, { message: 'La latitude doit être un nombre (ex\u00A0: -15,7167)', field: 'latitude' }],
    ['a latitude beyond the pole', { latitude: '-95', longitude: '46.24' }, { message: 'La latitude doit être comprise entre -90 et 90', field: 'latitude' }],
    ['a longitude beyond 180', { latitude: '-15.76', longitude: '181' }, { message: 'La longitude doit être comprise entre -180 et 180', field: 'longitude' }],
    ['a complete form', {}, null],
    ['a form with coordinates in decimal commas', { latitude: '-15,76', longitude: '46,24' }, null],
    ['a form with one coordinate', { latitude: '-15.76' }, null],
  ])('refuses %s before sending anything', (_case, change, problem) => {
    expect(formProblem(filled(change))).toEqual(problem);
  });

  // The order follows the fields on screen and not the keys of the case: the title comes before
  // the longitude, and the latitude before the price.
  it.each([
    ['an empty form', INITIAL_FORM, ['title', 'description', 'price']],
    ['a bad price under a bad latitude', { latitude: '-95', price: 'abc' }, ['latitude', 'price']],
    ['a bad longitude under a title of blanks', { title: ' ', longitude: 'est' }, ['title', 'longitude']],
  ])('lists the problems of %s in the order the fields stand, the first one first', (_case, change, fields) => {
    const problems = formProblems(change === INITIAL_FORM ? INITIAL_FORM : filled(change));
    expect(problems.map((p) => p.field)).toEqual(fields);
    // The single problem must be the head of the full list, or the message shown first would
    // belong to another field.
    expect(formProblem(change === INITIAL_FORM ? INITIAL_FORM : filled(change))?.field).toBe(fields[0]);
  });

  // Covers text in either coordinate and a number outside its range; one bad value is enough to
  // withhold the line.
  it.each([
    ['-15,7a', '46.24'],
    ['-15.76', 'est'],
    ['-95', '46.24'],
  ])('does not call %j, %j a fixed position', (latitude, longitude) => {
    expect(positionLine({ ...INITIAL_FORM, latitude, longitude })).toBeNull();
  });

  // Both apostrophes must be recognised. "La description des chambres" also begins with "La
  // description", so the longer name has to win over the shorter one.
  it.each([
    ['L’année de construction doit être au moins 1\u00A0800.', 'yearBuilt'],
    ["L'année de construction doit être au moins 1\u00A0800.", 'yearBuilt'],
    ['La description des chambres ne doit pas dépasser 1\u00A0000 caractères.', 'bedroomsDescription'],
    ['La description ne doit pas dépasser 5\u00A0000 caractères.', 'description'],
    ['Le titre est obligatoire.', 'title'],
    ['La longitude doit être un nombre.', 'longitude'],
    ['Le prix doit être un montant supérieur à 0.', 'price'],
  ])('shows the refusal %j under the field %s', (reason, field) => {
    expect(serverFieldProblem(reason)).toEqual({ message: reason, field });
  });

  // "typeX" only begins like a field's name, so matching must stop at whole words.
  it.each(['Vous avez publié trop de biens aujourd’hui.', 'Le typeX est inconnu.', 'Le corps de la requête doit être un objet JSON.'])('keeps %j for the snack bar alone', (reason) => {
    expect(serverFieldProblem(reason)).toBeNull();
  });

  // A point or comma before a group of three digits separates thousands, so "150.000" is 150000,
  // while "150.5" and "99,5" are decimals. Stray letters give null instead of the leading 12.
  it.each([
    ['150000', 150000],
    ['150 000', 150000],
    ['150\u00A0000', 150000],
    ['150.000', 150000],
    ['1,500,000', 1500000],
    ['1 500 000', 1500000],
    ['150.5', 150.5],
    ['99,5', 99.5],
    ['12abc', null],
  ])('reads the amount %j as %p', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });

  it('builds the whole body with the defaults, in order, hidden fields included', () => {
    // Blanks around the title are trimmed, and emptied numbers fall back: 3 bedrooms, 2 bathrooms,
    // an area of 220 and a garage capacity of 0.
    const body = buildPropertyBody(filled({ title: '  Villa Katsepy ', price: '150 000', garage: true, bedrooms: '', bathrooms: '', area: '', garageCapacity: '' }));
    expect(body).toEqual({
      title: 'Villa Katsepy',
      description: 'Vue mer',
      type: 'MAISON',
      house_type: 'VACATION',
      purpose: 'LOCATION',
      city: 'Mahajanga',
      district: '',
      price: 150000,
      bedrooms: 3,
      bedrooms_description: '',
      bathrooms: 2,
      bathroom_location: 'INTERIOR',
      kitchen: true,
      kitchen_location: 'INTERIOR',
      garage: true,
      garage_type: 'NONE',
      garage_capacity: 0,
      area: 220,
      furnished: true,
      amenities: [],
      year_built: null,
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body).slice(0, 8)).toEqual(['title', 'description', 'type', 'house_type', 'purpose', 'city', 'district', 'price']);
  });

  it.each([
    ['no coordinates: no keys', {}, {}],
    ['a coordinate that is not a number: null', { latitude: 'abc', longitude: '46.24' }, { latitude: null, longitude: 46.24 }],
    ['decimal commas', { latitude: '-15,76', longitude: ' 46,24' }, { latitude: -15.76, longitude: 46.24 }],
    ['two commas: not a number', { latitude: '-15,7,6', longitude: '46.24' }, { latitude: null, longitude: 46.24 }],
    ['a place: its coordinates', choosePlace(INITIAL_FORM, katsepy), { latitude: -15.76, longitude: 46.24 }],
  ])('position with %s', (_case, change, expected) => {
    const body = buildPropertyBody(filled(change));
    expect({ latitude: body.latitude, longitude: body.longitude }).toEqual({ latitude: undefined, longitude: undefined, ...expected });
    // `toEqual` treats an undefined value and an absent key as the same, so this tells "no key"
    // apart from a key sent as null.
    expect('latitude' in body).toBe('latitude' in expected);
  });

  // Empty or unreadable text becomes 220; a decimal comma is read like a point.
  it.each([
    ['', 220],
    ['85.5', 85.5],
    ['85,5', 85.5],
    ['grand', 220],
  ])('sends the area %p as %p', (area, sent) => expect(buildPropertyBody(filled({ area })).area).toBe(sent));

  it('chooses a place, marks its chip, and says so under the position button', () => {
    const form = choosePlace(INITIAL_FORM, katsepy);
    expect(form).toMatchObject({ district: 'Katsepy', latitude: '-15.76', longitude: '46.24', city: 'Mahajanga' });
    expect(positionLine(form)).toBe('GPS fixé : -15.76, 46.24 (Katsepy)');
    // Filtering all the places proves that one chip is marked and no other.
    expect(PLACES.filter((p) => isPlaceSelected(form, p)).map((p) => p.name)).toEqual(['Katsepy']);
    // A district typed by hand marks its chip without touching the coordinates.
    const typed = { ...INITIAL_FORM, district: 'La Corniche' };
    expect(PLACES.filter((p) => isPlaceSelected(typed, p)).map((p) => p.name)).toEqual(['La Corniche']);
    expect(positionLine(typed)).toBeNull();
  });

  it('writes a device position with 6 decimals and names it with 4', () => {
    const form = withPosition(INITIAL_FORM, -15.716712345, 46.31674321);
    // The same reading appears twice: the latitude is cut to -15.716712 for the coordinates and to
    // -15.7167 in the name.
    expect(positionLine(form)).toBe('GPS fixé : -15.716712, 46.316743 (GPS Détecté (-15.7167, 46.3167))');
  });

  it('keeps amenities in the order they were chosen', () => {
    // "Piscine" is toggled twice, so it is added and then removed, and the other two keep their
    // order.
    const form = ['Wi-Fi', 'Piscine', 'Jardin', 'Piscine'].reduce(toggleAmenity, INITIAL_FORM);
    expect(buildPropertyBody(filled({ amenities: form.amenities })).amenities).toEqual(['Wi-Fi', 'Jardin']);
  });
});
