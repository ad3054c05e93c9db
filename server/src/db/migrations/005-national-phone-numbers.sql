-- Phone numbers are now also read without the country code when typed as
-- 91XXXXXXXXXX or 0091XXXXXXXXXX. Accounts stored under such a spelling move
-- to the ten national digits, so their owners can still sign in; where that
-- spelling already has an account of its own, both stay for the operator.
-- Two statements, so that no two rows can move to the same number at once.
UPDATE users SET phone = substr(phone, 3)
WHERE phone GLOB '91[0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9]'
  AND substr(phone, 3) NOT IN (SELECT phone FROM users);

UPDATE users SET phone = substr(phone, 5)
WHERE phone GLOB '0091[0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9]'
  AND substr(phone, 5) NOT IN (SELECT phone FROM users);
