/*
 * Draws the parts of an offer card from loosely typed offer data: labelled amounts, pictures,
 * charges and the list of items. The charges and the item list read the same map through
 * offerItemViews and readOfferKobo and format money with the same hook, so they agree on the
 * figures and on when an offer counts as combined, which is from two items up. Data that is absent
 * or has the wrong shape leaves its block out instead of breaking the card.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { perUnitWord, quantityWithUnit } from '@/core/formatters/quantity_text';
import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { offerItemViews, offerQuantityText, readOfferKobo } from '../domain/product_offer';
import { OFFER_CARD_TEXTS } from './chat_offer_card_texts';
import { useOfferMoney } from './offer_money';

/**
 * The label may grow but not shrink, while the amount may shrink. The automatic left margin keeps
 * the amount at the right edge even after it has wrapped below the label.
 */
export function AmountRow({
  label,
  amount,
  emphasised = false,
}: {
  label: string;
  amount: string;
  emphasised?: boolean;
}) {
  // Side by side while there is room; the amount drops under the label on narrow cards.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, alignItems: 'baseline' }}>
      <Typography variant="bodyMedium" sx={{ flex: '1 0 auto', fontWeight: emphasised ? 800 : 500 }}>
        {label}
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{ flex: '0 1 auto', ml: 'auto', textAlign: 'right', fontWeight: emphasised ? 800 : 700 }}
      >
        {amount}
      </Typography>
    </Box>
  );
}

/**
 * Remembers a failed load and then renders nothing, so the text beside it takes the full width
 * instead of sitting next to a broken picture. The alt text is empty because the item's title
 * stands beside the image.
 */
export function OfferImage({ url }: { url: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) return null;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setBroken(true)}
      sx={{ width: 50, height: 50, borderRadius: '12px', objectFit: 'cover', flex: 'none' }}
    />
  );
}

/**
 * Missing and null values become an empty string and the rest is trimmed, so callers can test for
 * '' alone and a value of blanks counts as not given.
 */
const text = (map: JsonMap, key: string) => (map[key] == null ? '' : textOf(map[key]).trim());

/** The offer's charges, the account to pay into and the proposed delivery place. */
export function OfferDetailRows({ data, muted }: { data: JsonMap; muted: string }) {
  const money = useOfferMoney();
  const combined = offerItemViews(data).length >= 2;
  const productTotal = readOfferKobo(data.productTotal);
  // Anything but a JSON map is treated as no account, so text() below always gets a map to read
  // from.
  const account = isJsonMap(data.paymentAccount) ? data.paymentAccount : null;
  // Blank parts are dropped before joining, so an address with only street and city filled reads
  // "street, city" with no stray commas.
  const address = isJsonMap(data.proposedDeliveryAddress) ? data.proposedDeliveryAddress : null;
  // A delivery fee of 0 is still a number and is shown as an amount; only a missing or non-numeric
  // fee brings up the sentence that delivery is not confirmed. The service charge works
  // differently and is hidden unless it is above 0.
  return (
    <Box sx={{ display: 'grid', gap: 0.75 }}>
      <AmountRow label={combined ? 'Products' : 'Product'} amount={money(productTotal)} />
      {typeof data.logisticsFee === 'number' ? (
        <AmountRow label="Delivery" amount={money(readOfferKobo(data.logisticsFee))} />
      ) : (
        <Typography variant="bodySmall" sx={{ color: muted }}>
          {OFFER_CARD_TEXTS.deliveryNotConfirmed}
        </Typography>
      )}
      {readOfferKobo(data.serviceCharge) > 0 ? (
        <AmountRow label="Service" amount={money(readOfferKobo(data.serviceCharge))} />
      ) : null}
      {account ? (
        <Box>
          <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
            Receiving account
          </Typography>
          <Typography variant="bodySmall" sx={{ userSelect: 'text', whiteSpace: 'pre-line' }}>
            {`${text(account, 'bankName')} · ${text(account, 'accountName')}\n${text(account, 'accountNumber')}`}
          </Typography>
          {text(account, 'transferInstruction') !== '' ? (
            <Typography variant="bodySmall" sx={{ color: muted }}>
              {text(account, 'transferInstruction')}
            </Typography>
          ) : null}
        </Box>
      ) : null}
      {address ? (
        <Box>
          <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
            Proposed delivery location
          </Typography>
          <Typography variant="bodySmall">
            {['houseNumber', 'street', 'city', 'state', 'landmark']
              .map((key) => text(address, key))
              .filter((part) => part !== '')
              .join(', ')}
          </Typography>
        </Box>
      ) : null}
    </Box>
  );
}

/** The products offered: picture, grade, quantity at its price and, in a combined offer, each subtotal. */
export function OfferItemList({ data, muted }: { data: JsonMap; muted: string }) {
  const money = useOfferMoney();
  const items = offerItemViews(data);
  const combined = items.length >= 2;
  const productTotal = readOfferKobo(data.productTotal);
  // The price carries a "per unit" ending except for the unit "item". The zero minimum width lets
  // a long title wrap inside its column instead of pushing the row wider than the card.
  return (
    <>
      {items.map((item, index) => (
        <Box key={index} sx={{ display: 'flex', gap: 1.25, mt: index > 0 ? '13px' : 0 }}>
          {item.imageUrl !== '' ? <OfferImage url={item.imageUrl} /> : null}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
              {item.title}
            </Typography>
            {item.grade !== '' ? (
              <Typography variant="bodySmall" sx={{ color: muted }}>
                Grade {item.grade}
              </Typography>
            ) : null}
            <Typography variant="bodySmall">
              {quantityWithUnit(item.quantity, item.unit, { format: offerQuantityText })} ×{' '}
              {money(item.unitPrice)}
              {item.unit === 'item' ? '' : `/${perUnitWord(item.unit)}`}
            </Typography>
            {combined ? (
              <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
                {money(item.subtotal >= 1 ? item.subtotal : productTotal)}
              </Typography>
            ) : null}
          </Box>
        </Box>
      ))}
    </>
  );
}
