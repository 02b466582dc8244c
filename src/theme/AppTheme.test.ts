import { AppTheme } from '@/theme/AppTheme';

describe('AppTheme.formatAr', () => {
  it.each([
    [0, '0 Ar'],
    [999, '999 Ar'],
    [1000, '1 000 Ar'],
    [150000, '150 000 Ar'],
    [1234567890, '1 234 567 890 Ar'],
    [-1500, '-1 500 Ar'],
    [-999, '-999 Ar'],
    [1999.99, '1 999 Ar'],
    [-0.5, '0 Ar'],
    [Number.NaN, '0 Ar'],
  ])('%d reads %j', (amount, text) => {
    expect(AppTheme.formatAr(amount)).toBe(text);
  });
});

describe('AppTheme visit status', () => {
  it.each([
    ['PENDING', 'En attente'],
    ['CONFIRMED', 'Confirmée'],
    ['accepted', 'Confirmée'],
    ['REFUSED', 'Refusée'],
    ['CANCELLED', 'Annulée'],
    ['DONE', 'Effectuée'],
    ['PLANNED', 'PLANNED'],
  ])('%s reads %j', (code, label) => {
    expect(AppTheme.visitStatusLabel(code)).toBe(label);
  });

  it('gives confirmed visits the main green and unknown codes grey', () => {
    expect(AppTheme.visitStatusColor('CONFIRMED')).toBe('#1E8E4A');
    expect(AppTheme.visitStatusColor('PLANNED')).toBe('#6B7280');
  });
});
