-- Phone numbers are stored in E.164 ("+919876543210") from now on. Before,
-- an Indian number was kept as its ten national digits and any other number
-- as typed, without separators. Each statement leaves alone a number whose
-- new spelling another account already has, so no sign-in is lost to a clash.
UPDATE users SET phone = '+91' || phone
WHERE phone NOT LIKE '+%' AND length(phone) = 10
  AND NOT EXISTS (SELECT 1 FROM users AS taken WHERE taken.phone = '+91' || users.phone);

UPDATE users SET phone = '+' || substr(phone, 3)
WHERE phone LIKE '00%' AND length(phone) BETWEEN 9 AND 17
  AND NOT EXISTS (SELECT 1 FROM users AS taken WHERE taken.phone = '+' || substr(users.phone, 3));

UPDATE users SET phone = '+' || phone
WHERE phone NOT LIKE '+%' AND phone NOT LIKE '0%' AND length(phone) BETWEEN 11 AND 15
  AND NOT EXISTS (SELECT 1 FROM users AS taken WHERE taken.phone = '+' || users.phone);

-- A code is bound to the spelling of its number, so open codes cannot be
-- checked any more; their owners ask for new ones.
UPDATE otp_codes SET used_at = created_at WHERE used_at IS NULL;
