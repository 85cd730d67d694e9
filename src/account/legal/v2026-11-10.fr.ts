// The legal texts of 10 November 2026 in French: a translation for reading. The Dutch texts
// (v2026-11-10.ts) bind and are what a user accepts; this file is outside their digest.
// Placeholders as in the Dutch texts.
import type { LegalTexts } from './index';

/**
 * Holds the French reading copy as three template strings under the keys terms, privacy and dpa,
 * with the same numbered sections as the Dutch, so a reader can compare them clause by clause.
 * Each string opens with a notice that the Dutch text prevails, repeated because each is a
 * separate value. The braces have no dollar sign, so TypeScript leaves {ORG} and the others as
 * literal characters, and whatever displays a text must replace them first. {ORG} and {SUBS} occur
 * more than once across the texts, so a replacement has to cover each occurrence. A backtick typed
 * into the prose would end the string early.
 */
export const TEXTS_2026_11_10_FR: LegalTexts = {
  terms: `
Ceci est une traduction. Seul le texte néerlandais fait foi : c’est lui que vous acceptez et, en cas de divergence, il prévaut.

## 1. Qui nous sommes et à quoi s’appliquent ces conditions
Kestrin Studio est édité par {ORG}.
Ces conditions s’appliquent à toute utilisation de Kestrin Studio : l’application de bureau, l’application dans le navigateur, la démo, les pages publiques que vous partagez avec elle (page du tableau, portail client, page du devis) et les services du serveur qui les sous-tendent.
Vous les acceptez lorsque vous créez un compte, puis à nouveau lorsqu’elles changent. Si vous utilisez Kestrin pour une entreprise, vous les acceptez pour cette entreprise.

## 2. Votre compte
Votre compte appartient à une seule personne et à une seule adresse e-mail. Protégez votre mot de passe et vos appareils, et ne partagez pas votre connexion.
Ce qui se passe avec votre compte se passe sous votre responsabilité. Si vous constatez un abus, signalez-le-nous sans délai.
Le propriétaire d’une entreprise décide qui en devient membre et quels droits reçoit chaque membre. Celui qui admet un membre est responsable de ce que ce membre fait dans l’entreprise.

## 3. Droit d’utilisation
Vous recevez un droit personnel, non exclusif et non cessible d’utiliser Kestrin Studio pour votre propre activité professionnelle, aussi longtemps que votre compte existe.
Vous ne pouvez pas décompiler, copier ni revendre l’application, ni contourner la sécurité, ni surcharger le serveur ou l’utiliser à d’autres fins que celles auxquelles il sert.

## 4. Votre responsabilité pour la conception et l’exécution
Les contrôles selon le RGIE, le calcul des câbles, la liste de matériel et les autres calculs sont une aide. Ils ne remplacent pas le jugement d’un installateur qualifié, et {NAME} ne garantit pas qu’ils soient complets ou exempts d’erreurs.
C’est vous qui concevez, exécutez et contrôlez. Vérifiez chaque document que vous imprimez, partagez ou remettez (schéma unifilaire, plan de position, légende, étiquettes, dossier, devis) avant de l’utiliser.
Si vous voulez passer outre à une constatation des contrôles, Kestrin vous demande de lire une déclaration jusqu’au bout et de confirmer expressément que vous vous en écartez en connaissance de cause. Cette déclaration est conservée avec votre nom, votre compte et l’heure. En vous écartant, vous assumez l’entière responsabilité de ce choix ; {NAME} n’en porte aucune.

## 5. Disponibilité, maintenance et mises à jour
Nous faisons de notre mieux pour que le service reste disponible, mais ne promettons pas un fonctionnement ininterrompu. La maintenance ou des pannes chez des sous-traitants ou sur le réseau peuvent interrompre temporairement le service.
Votre travail est aussi conservé sur votre appareil, de sorte que vous pouvez continuer sans connexion et que les modifications sont envoyées plus tard.
Nous améliorons régulièrement l’application. Une mise à jour nécessaire à la sécurité ou au fonctionnement avec le serveur peut être obligatoire avant que vous ne poursuiviez votre travail.

## 6. Responsabilité
Nous sommes responsables des dommages que nous causons intentionnellement ou par une faute grave, ainsi que de ce que la loi nous interdit d’exclure.
Pour le reste, nous ne sommes pas responsables des dommages indirects tels que le manque à gagner, les commandes manquées, les réparations à une installation ou les réclamations de tiers, et notre responsabilité est limitée, par année, à ce que vous nous avez payé au cours des douze mois précédant le sinistre.
Vous restez responsable des installations que vous concevez et exécutez, même si vous avez utilisé Kestrin pour ce faire.

## 7. Propriété intellectuelle et vos données
L’application, ses textes, ses symboles et ses règles restent la propriété de {NAME} et de ses concédants de licence.
Ce que vous saisissez (les données de votre entreprise, vos clients, projets, plans, photos, devis et factures) reste à vous. Nous ne l’utilisons que pour fournir le service et ne le vendons à personne.
Vous pouvez exporter vos données à tout moment : dans les paramètres de l’entreprise, sous « Juridique et vie privée », et par projet sous forme de fichier de projet.

## 8. Vie privée
La manière dont nous traitons les données à caractère personnel figure dans la déclaration de confidentialité. Pour les données de vos clients, vous êtes le responsable du traitement et nous sommes le sous-traitant ; la convention de sous-traitance règle ce point et fait partie de ces conditions.

## 9. Durée et fin
Ces conditions s’appliquent aussi longtemps que votre compte existe.
Vous pouvez à tout moment faire supprimer votre compte via les paramètres, sous « Compte ». Exportez d’abord ce que vous souhaitez conserver.
Nous pouvons suspendre ou résilier un compte en cas de manquement grave ou répété à ces conditions, après un avertissement, sauf si le manquement met en danger le service ou d’autres utilisateurs.

## 10. Modification des conditions
Nous pouvons modifier ces conditions, la déclaration de confidentialité et la convention de sous-traitance. Une nouvelle version reçoit une nouvelle date, et Kestrin vous demande au démarrage suivant de la lire et de l’accepter. Si vous ne l’acceptez pas, vous pouvez vous déconnecter et faire supprimer votre compte.

## 11. Droit applicable et litiges
Ces conditions sont régies par le droit belge.
Si vous avez une plainte, contactez d’abord {NAME} ; nous chercherons ensemble une solution. À défaut, les tribunaux du siège de l’éditeur sont compétents{COURT}.

## 12. Contact
{ORG}
E-mail : {EMAIL}
`,
  privacy: `
Ceci est une traduction. Seul le texte néerlandais fait foi : c’est lui que vous acceptez et, en cas de divergence, il prévaut.

## 1. Qui est responsable
Le responsable du traitement des données visées par cette déclaration est {ORG}.
Pour toute question sur vos données, adressez-vous à {EMAIL}.

## 2. Quelles données nous traitons
- Votre compte : adresse e-mail, nom, langue, l’heure de la confirmation et de la dernière connexion, et votre mot de passe uniquement sous forme de hachage irréversible. Les codes envoyés par e-mail et les jetons de connexion sont eux aussi conservés uniquement sous forme de hachage.
- Vos connexions : les sessions, la manière dont vous vous êtes connecté, l’adresse d’où une session a commencé, le lien avec un service de connexion externe si vous en utilisez un, et le nombre de tentatives par compte et par adresse, pour freiner les abus.
- Votre entreprise et votre espace de travail : les données de l’entreprise, les membres avec leur rôle, leurs droits, leur service et leur fonction, les invitations et les demandes d’adhésion, et l’espace de travail avec les clients, projets, tableaux, plans, devis, factures et le planning.
- Relevés de chantier : les mesures, heures, notes, réceptions et photos que les installateurs enregistrent sur le chantier, avec leur auteur et l’heure.
- Les messages du chat de l’équipe, avec leur auteur, leur date et jusqu’où chaque membre les a lus.
- Tickets de support : votre adresse e-mail, la catégorie, le sujet, la description, si vous le souhaitez, le résumé technique du projet ouvert et votre conversation avec l’assistant, une brève description de votre appareil, le statut et la note de l’administrateur.
- Déclarations d’écart lors des contrôles : la constatation, votre motivation, votre nom et votre signature, votre compte et votre adresse e-mail, le projet, la version de l’application, l’adresse IP et le navigateur, et l’heure.
- Acceptations de ces documents : la version, les documents, l’application et sa version, l’heure, l’adresse IP et le navigateur.
- Liens publics (page du tableau, portail client, page du devis) : un instantané de ce que vous partagez, le nombre d’ouvertures de la page (l’adresse d’un visiteur pendant une heure au plus, pour ne compter une visite qu’une seule fois) et, pour un devis, la réponse de votre client avec son nom, sa signature, son éventuel motif et la première visite.
- Rapports d’erreur de l’application : le message d’erreur, l’endroit dans le code, la version, la plateforme, la langue et l’écran, sans données à caractère personnel.
- Des comptages anonymes des commandes auprès des grossistes (nombre de lignes et montant, sans articles, noms ni projets) et, pendant un jour, les données publiques d’entreprise issues des recherches dans les registres de la TVA et de la BCE.
- Ce que vous envoyez à l’IA : la photo, le fichier ou la question, et le nombre d’utilisations quotidiennes des fonctions d’IA.

## 3. Pourquoi et sur quelle base
- Pour fournir le service que vous avez demandé : votre compte, l’espace de travail, la synchronisation entre vos appareils, le chat, le chantier, les liens publics et l’envoi d’e-mails (exécution du contrat).
- Pour garder le service sûr et opérationnel : les sessions, les limites de tentatives et les rapports d’erreur (intérêt légitime).
- Pour prouver ce qui a été accepté ou déclaré : les acceptations de ces documents et les déclarations d’écart (intérêt légitime et obligations légales).
- Pour vous aider lorsque vous envoyez un ticket de support (exécution du contrat).
- Nous n’utilisons les fonctions d’IA que lorsque vous le demandez vous-même (exécution du contrat).

## 4. Avec qui nous partageons des données
Nous ne vendons pas de données et ne les partageons qu’avec ces sous-traitants, chacun pour la finalité indiquée :
{SUBS}
Au sein de votre entreprise, les membres voient ce que leur rôle et leurs droits permettent. La personne qui reçoit de vous un lien public ne voit que ce que ce lien affiche.
Les administrateurs du service voient les tickets de support, les rapports d’erreur, les déclarations d’écart et les comptages anonymes des commandes, uniquement pour vous aider et améliorer le service.
Les sous-traitants établis hors de l’Espace économique européen travaillent sous les clauses contractuelles types de la Commission européenne ou une garantie équivalente.

## 5. Combien de temps nous conservons les données
- Votre compte, vos connexions et vos acceptations de ces documents : aussi longtemps que votre compte existe.
- L’espace de travail, les relevés de chantier, les photos et les messages du chat d’une entreprise : aussi longtemps que l’entreprise existe.
- Les tickets de support : aussi longtemps qu’ils sont nécessaires pour traiter votre demande et que votre compte existe.
- Les déclarations d’écart, avec l’adresse IP et le navigateur : 10 ans, comme preuve pour l’installation ; elles sont ensuite effacées.
- Les rapports d’erreur : 90 jours.
- Les liens publics avec leur instantané : jusqu’à ce que vous les désactiviez ou, pour un devis, jusqu’à ce qu’il soit retiré ou expire.
- Les tentatives de connexion et les recherches : quelques jours au plus.

## 6. Sécurité
Tout le trafic est chiffré. Les mots de passe, codes et jetons ne sont conservés que sous forme de hachage. Les données de chaque entreprise sont cloisonnées dans la base de données elle-même, de sorte qu’un membre ne peut lire que les lignes de sa propre entreprise. Les pages publiques ne sont accessibles qu’au moyen d’un lien impossible à deviner.

## 7. Vos droits
Vous avez un droit d’accès, de rectification, d’effacement, de limitation, de portabilité et d’opposition. Vous modifiez vous-même votre nom et votre adresse e-mail sous « Compte » ; vous téléchargez un export de toutes vos données sous « Juridique et vie privée ».
Pour toute autre demande, écrivez à {EMAIL}. Nous répondons dans le mois.
Vous pouvez aussi introduire une plainte auprès de l’Autorité de protection des données (www.autoriteprotectiondonnees.be).

## 8. Les données de vos clients
Pour les données de vos clients et de leurs installations, vous êtes le responsable du traitement et {NAME} est votre sous-traitant. C’est vous qui décidez de ce que vous saisissez et pourquoi ; nous ne le traitons que pour fournir le service. La convention de sous-traitance règle les engagements.

## 9. Stockage sur votre appareil, cookies et statistiques
Kestrin conserve une copie de votre espace de travail et de vos réglages (thème, langue, disposition de l’écran, connexion) sur votre appareil, pour que vous puissiez continuer sans connexion. Une clé d’IA personnelle que vous saisissez sur un appareil reste sur cet appareil.
Kestrin n’utilise ni cookies ni traceurs. Le site web public compte les visites sans cookies et sans conserver d’adresses IP.

## 10. Modifications
Si cette déclaration change, elle reçoit une nouvelle date et Kestrin vous demande au démarrage suivant de la lire.
`,
  dpa: `
Ceci est une traduction. Seul le texte néerlandais fait foi : c’est lui que vous acceptez et, en cas de divergence, il prévaut.

La présente convention de sous-traitance s’applique entre le client qui utilise Kestrin Studio, en tant que responsable du traitement, et {ORG}, en tant que sous-traitant. Elle fait partie des conditions générales.

## 1. Objet, nature et finalité
Le sous-traitant conserve et traite des données à caractère personnel pour le compte du responsable du traitement, dans le seul but de fournir le service Kestrin Studio : conserver et synchroniser l’espace de travail, établir des documents, envoyer des e-mails, afficher des liens publics et, sur demande, exécuter les fonctions d’IA.

## 2. Personnes concernées et données
- Les clients et leurs personnes de contact : nom, adresse, adresse e-mail, téléphone, numéro de TVA et les données des devis et des factures.
- Les installations : adresse du chantier, plans, tableaux, mesures et photos.
- Les collaborateurs du responsable du traitement : nom, adresse e-mail, rôle, planning, heures et messages du chat.
- Les clients qui répondent à un devis : nom, signature et réponse.
Les catégories particulières de données à caractère personnel ne sont pas nécessaires au service ; ne les saisissez pas.

## 3. Durée
La présente convention court aussi longtemps que le responsable du traitement utilise le service et jusqu’à ce que toutes les données aient été effacées ou restituées.

## 4. Obligations du sous-traitant
- Ne traiter les données que sur instruction écrite du responsable du traitement ; la convention et l’utilisation de l’application valent instructions.
- Les personnes qui ont accès aux données sont tenues au secret.
- Prendre les mesures techniques et organisationnelles appropriées : trafic chiffré, données cloisonnées par entreprise dans la base de données, mots de passe et jetons uniquement sous forme de hachage.
- Assister le responsable du traitement lors des demandes des personnes concernées et lors d’une analyse d’impact relative à la protection des données.

## 5. Sous-traitants ultérieurs
Le responsable du traitement autorise le recours à ces sous-traitants ultérieurs :
{SUBS}
Le sous-traitant leur impose les mêmes obligations que la présente convention et annonce au préalable tout nouveau sous-traitant ultérieur par une nouvelle version de la présente convention ; le responsable du traitement peut alors s’y opposer ou mettre fin au service.

## 6. Violations de données à caractère personnel
Le sous-traitant notifie une violation dans les meilleurs délais et au plus tard 48 heures après en avoir pris connaissance, avec ce qui est connu de sa nature, de ses conséquences et des mesures prises, et aide à la notification à l’autorité de contrôle et aux personnes concernées.

## 7. Fin du traitement
À la fin, le responsable du traitement peut exporter toutes ses données. Le sous-traitant les efface ensuite, sauf si la loi l’oblige à les conserver plus longtemps ; les déclarations d’écart restent conservées 10 ans à titre de preuve.

## 8. Audit
Le sous-traitant met à disposition les informations nécessaires pour vérifier qu’il respecte la présente convention, et collabore à un audit par le responsable du traitement ou par un auditeur indépendant, moyennant un préavis raisonnable et aux frais de celui qui le demande.

## 9. Responsabilité et primauté
La responsabilité au titre de la présente convention suit les conditions générales. En cas de contradiction, la présente convention prévaut en ce qui concerne la protection des données à caractère personnel.
`,
};
